import type { DeviceOrientation, OrientationPort } from './types';

/** Records every request; `refuse` makes them fail as a platform would. */
export class FakeOrientation implements OrientationPort {
  readonly requests: (readonly DeviceOrientation[])[] = [];
  refuse = false;

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
    if (this.refuse) throw new Error('orientation lock refused');
  }
}
