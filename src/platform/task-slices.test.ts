import { TaskSlices } from './task-slices';

describe('TaskSlices', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the thread back at background priority, behind a tap’s timers and frames', async () => {
    const postTask = vi.fn(async (task: () => void) => task());
    vi.stubGlobal('scheduler', { postTask, yield: vi.fn() });
    const slices = new TaskSlices(60_000);

    await slices.pause();
    expect(postTask).not.toHaveBeenCalled();
    await slices.yield();
    expect(postTask).toHaveBeenCalledExactlyOnceWith(expect.any(Function), {
      priority: 'background',
    });
  });

  it('without a scheduler, waits for the timers already queued', async () => {
    vi.stubGlobal('scheduler', undefined);
    const order: string[] = [];
    setTimeout(() => order.push('queued before'), 0);
    await new TaskSlices(0).pause();
    order.push('work goes on');
    expect(order).toEqual(['queued before', 'work goes on']);
  });
});
