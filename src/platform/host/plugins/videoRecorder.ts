// Short-video recorder stand-in: the phone's recorder is a file choice here
// (a video file stands for the clip); a clip shorter than the minimum is
// refused with the recorder's own text, one longer than the maximum too,
// as a recorder that stops at the maximum never hands one over.
import type { VideoRecorderPlugin, VideoRecordOptions } from '../../types'
import type { PluginContext } from './index'
import { pickMedia } from '../phone'

/** the clip's length in seconds, or null when it cannot be read as a video */
function clipLength(url: string): Promise<number | null> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const done = (n: number | null) => {
      v.removeAttribute('src')
      v.load()
      resolve(n)
    }
    const timer = setTimeout(() => done(null), 5000)
    v.preload = 'metadata'
    v.muted = true
    v.addEventListener('loadedmetadata', () => {
      clearTimeout(timer)
      done(Number.isFinite(v.duration) ? v.duration : null)
    })
    v.addEventListener('error', () => {
      clearTimeout(timer)
      done(null)
    })
    v.src = url
  })
}

export function createVideoRecorder({ host, copy }: PluginContext): VideoRecorderPlugin {
  return {
    available: true,
    async record(o: VideoRecordOptions = {}) {
      const min = Number(o.minDuration) || 0
      const max = Number(o.maxDuration) || 0
      if (o.hint) host.ui.toast(String(o.hint), 1500)
      const r = await pickMedia(host, { source: 'camera', mediaType: 'video' })
      const file = r.files[0]
      if (r.cancelled || !file) return null
      const url = host.vfs.url(file.path)
      const length = url ? await clipLength(url) : null
      if (length === null) {
        host.ui.toast('无法读取该视频')
        return null
      }
      if (min && length < min) {
        host.ui.toast(o.tooShortText ? String(o.tooShortText) : `视频不能短于${min}秒`)
        return null
      }
      if (max && length > max + 0.5) {
        host.ui.toast(`视频不能超过${max}秒`)
        return null
      }
      return copy({ file, duration: Math.round(length) })
    },
  }
}
