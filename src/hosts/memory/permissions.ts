// The memory host's permissions: all granted at first; a request answers
// from the test's script, and what it grants stays granted.
import type { PermissionName, Permissions } from '../../platform/host'
import { Channel } from '../common/channel'

export function memoryPermissions() {
  const granted = new Set<PermissionName>(['photos', 'storage', 'microphone', 'location', 'camera', 'contacts'])
  const permissionRequests = new Channel<PermissionName[], Array<{ name: PermissionName; granted: boolean }>>((names) => names.map((name) => ({ name, granted: granted.has(name) })))
  const permissions: Permissions = {
    has: (names) => names.map((name) => ({ name, granted: granted.has(name) })),
    async request(names) {
      const r = await permissionRequests.call(names)
      for (const p of r) if (p.granted) granted.add(p.name)
      return r
    },
  }
  return { permissions, granted, surface: { granted, permissionRequests } }
}
