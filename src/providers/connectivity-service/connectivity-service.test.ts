/*
 * Feeds network notices to the connectivity service by hand and checks the state it reports after
 * each one.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkAdapter, type NetworkNotice } from '../../platform/network';
import { ConnectivityServiceProvider } from './connectivity-service';

describe('ConnectivityServiceProvider', () => {
  // Filled when the service's constructor registers its listener, so the service must be injected
  // before a test calls this.
  let notify: (notice: NetworkNotice) => void;
  let connectivity: ConnectivityServiceProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NetworkAdapter,
          useValue: { onNotice: (listener: typeof notify) => (notify = listener) },
        },
      ],
    });
    connectivity = TestBed.inject(ConnectivityServiceProvider);
  });

  it('starts online before the platform has said anything', async () => {
    expect(await connectivity.isConnected()).toBe(true);
  });

  it('follows the lost and available notices in order', async () => {
    const seen: boolean[] = [];
    // The repeated `lost` shows that a notice sets the state and does not toggle it.
    for (const notice of ['lost', 'lost', 'available', 'lost'] as const) {
      notify(notice);
      seen.push(await connectivity.isConnected());
    }
    expect(seen).toEqual([false, false, true, false]);
  });
});
