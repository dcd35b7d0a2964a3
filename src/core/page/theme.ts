// The UI kit's theme, set once on the document at page start: every kit
// component (buttons, switches, checkboxes, tabs, the title bar) takes the
// app's theme colour from here, so no page binds a colour to a control.
import config from '@/core/config'

export const themeVars: Readonly<Record<string, string>> = {
  '--van-primary-color': config.ThemeColor.color,
  // the app's theme colour for our own style sheets: no page writes it out
  '--theme-color': config.ThemeColor.color,
  // the kit's grey texts and placeholders, dark enough to read (4.5:1 on white)
  '--van-text-color-2': '#6b6b6b',
  '--van-field-placeholder-text-color': '#767676',
}

export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVars)) root.style.setProperty(name, value)
}
