import type { SystemReview } from './types';

export class FakeReview implements SystemReview {
  requests = 0;
  constructor(public available = false) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
