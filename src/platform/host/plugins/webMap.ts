// Embedded web map stand-in (BD-09 coordinates): drawn into the page's own
// element as a tile-less surface with the centre's coordinates, a marker with
// its label and a locate-me button that does nothing by itself. It reports
// ready on the next turn, as a map script does once its tiles are set up.
import type { WebMapPlugin, WebMapView } from '../../types'
import type { PluginContext } from './index'

/**
 * Keeps five decimals and turns a non-finite value into a dash: 116.4 gives "116.40000", NaN gives
 * "-".
 */
function fmt(n: number): string {
  return Number.isFinite(n) ? n.toFixed(5) : '-'
}

/**
 * The key lives here, outside create(), so every map made by this plugin instance reads the same
 * one.
 */
export function createWebMap(_ctx: PluginContext): WebMapPlugin {
  let key = ''
  return {
    available: true,
    setAccessKey(k) {
      // Maps already drawn keep their old caption until their next show(), since setting the key
      // redraws nothing.
      key = String(k ?? '')
    },
    // Builds the DOM at once in the element's own document, which may be a page iframe rather than
    // the host document, and returns a view whose methods close over box and state. With no
    // options the map starts at 0, 0 and zoom 3.
    create(el, o = {}) {
      const doc = el.ownerDocument
      const box = doc.createElement('div')
      box.className = 'host-webmap'
      box.setAttribute('data-webmap', '')
      box.style.cssText =
        'position:relative;width:100%;height:100%;overflow:hidden;background:#e9f0e4;' +
        'background-image:linear-gradient(#d7e2cf 1px,transparent 1px),linear-gradient(90deg,#d7e2cf 1px,transparent 1px);background-size:28px 28px;'
      const info = doc.createElement('div')
      info.className = 'host-webmap__centre'
      info.style.cssText =
        'position:absolute;left:6px;top:6px;font:11px sans-serif;color:#556;background:rgba(255,255,255,.8);padding:2px 6px;border-radius:4px;'
      box.appendChild(info)
      el.appendChild(box)
      const state = { lng: o.center?.lng ?? 0, lat: o.center?.lat ?? 0, zoom: o.zoom ?? 3, destroyed: false }
      // Rewrites the whole caption from state, so it has to run after each change; centre 116.4,
      // 39.9 at zoom 12 reads "116.40000, 39.90000 · 12级", plus a note while the key is empty.
      const show = () => {
        info.textContent = `${fmt(state.lng)}, ${fmt(state.lat)} · ${state.zoom}级${key ? '' : ' · 未设置密钥'}`
      }
      show()
      let readyFns: Array<() => void> = []
      let ready = false
      // The delay lets the caller receive the view and register its onReady handlers first; a map
      // destroyed before this turn never becomes ready.
      setTimeout(() => {
        if (state.destroyed) return
        ready = true
        // splice(0) empties the queue as it hands the handlers over, so each runs once, in the
        // order registered.
        for (const f of readyFns.splice(0))
          try {
            f()
          } catch (e) {
            // Caught per handler, so one that throws does not keep the later ones from running.
            console.error('web map ready handler failed', e)
          }
      }, 0)
      const view: WebMapView = {
        // Number() accepts numeric strings from a page; a value that does not parse becomes NaN
        // and shows as a dash in the coordinates.
        centerAndZoom(p, zoom) {
          state.lng = Number(p.lng)
          state.lat = Number(p.lat)
          state.zoom = Number(zoom)
          show()
        },
        addMarker(m) {
          const pin = doc.createElement('div')
          pin.className = 'host-webmap__marker' + (m.bounce ? ' bounce' : '')
          // Anchored to the middle of the box by its bottom edge, so the tip points at the centre;
          // centerAndZoom therefore has no pin to move.
          pin.style.cssText = 'position:absolute;left:50%;top:50%;transform:translate(-50%,-100%);text-align:center;'
          const label = doc.createElement('div')
          label.className = 'host-webmap__label'
          label.style.cssText =
            'font:12px sans-serif;color:#333;background:#fff;border:1px solid #1f87e8;border-radius:4px;padding:2px 6px;white-space:nowrap;max-width:220px;overflow:hidden;text-overflow:ellipsis;'
          label.textContent = String(m.label ?? '')
          const dot = doc.createElement('div')
          dot.style.cssText =
            'width:14px;height:14px;margin:4px auto 0;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#e74c3c;'
          // An empty or absent label leaves the dot alone, without an empty bordered box above it.
          if (m.label) pin.appendChild(label)
          pin.appendChild(dot)
          box.appendChild(pin)
        },
        addLocateControl() {
          const b = doc.createElement('button')
          b.type = 'button'
          b.className = 'host-webmap__locate'
          b.setAttribute('aria-label', '定位')
          b.textContent = '◎'
          b.style.cssText =
            'position:absolute;right:8px;bottom:8px;width:30px;height:30px;border:none;border-radius:4px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.2);font-size:16px;'
          box.appendChild(b)
        },
        onReady(fn) {
          // Once the map is ready the handler runs synchronously inside this call; before that it
          // waits in the queue.
          if (ready) fn()
          else readyFns.push(fn)
        },
        destroy() {
          // The flag stops a pending ready turn, and the queue is dropped with it, so no waiting
          // handler runs for a removed map.
          state.destroyed = true
          readyFns = []
          box.remove()
        },
      }
      return view
    },
  }
}
