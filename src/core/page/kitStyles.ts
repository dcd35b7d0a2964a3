// The UI kit's styles that nearly every page draws with (its base, icons,
// badges, spinners, popups, buttons and cells), in the start-up's own style
// sheet: the document asks for it with the start-up script, instead of each
// page adding them one by one once its chunks are known.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/cell/index.css'
