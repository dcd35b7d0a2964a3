// The file-system plugin over the host's virtual file system.
import type { FileSystemPlugin } from '../../types'
import { FOLDERS } from '../phone'
import type { PluginContext } from './index'

/**
 * Arguments are turned into strings before they reach the virtual file system. The results of
 * write and list pass through copy to become objects of the page's realm; those of read are handed
 * on directly.
 */
export function createFs({ host, copy }: PluginContext): FileSystemPlugin {
  const vfs = host.vfs
  return {
    available: true,
    exists: (path) => vfs.exists(String(path)),
    read: (path) => vfs.read(String(path)),
    write: (path, data, name) => copy(vfs.write(String(path), data, name)),
    remove: (path) => vfs.remove(String(path)),
    list: (folder) => copy(vfs.list(String(folder))),
    folders: { download: FOLDERS.download, screenshot: FOLDERS.screenshot, cache: FOLDERS.cache },
  }
}
