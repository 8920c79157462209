// Start-up of the module inside the host's web view. The shell is filled in as the
// container library lands; until then it only attaches to the host.
import { HostMessenger } from '@vorn/platform';

export function main(): void {
  void HostMessenger.instance;
}
