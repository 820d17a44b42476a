import { Gesture } from './gestures.web';

// The web's pan decides from the offsets alone when it takes a drag over or lets it go.
describe('web pan gesture offsets', () => {
  const sheet = () => Gesture.Pan().activeOffsetY(10).failOffsetX([-24, 24]);
  const pager = () => Gesture.Pan().activeOffsetX([-10, 10]).failOffsetY([-20, 20]);

  it.each([
    ['sheet: small move waits', sheet, 3, 5, 'waiting'],
    ['sheet: drag down activates', sheet, 0, 12, 'active'],
    ['sheet: drag up never activates', sheet, 0, -40, 'waiting'],
    ['sheet: sideways move gives the touch away', sheet, 30, 12, 'failed'],
    ['pager: drag left activates', pager, -11, 2, 'active'],
    ['pager: drag right activates', pager, 15, -4, 'active'],
    ['pager: vertical move fails', pager, 5, 25, 'failed'],
  ] as const)('%s', (_name, make, dx, dy, verdict) => {
    expect(make().decide(dx, dy)).toBe(verdict);
  });

  it('activates at once without any active offset', () => {
    expect(Gesture.Pan().decide(1, 0)).toBe('active');
  });
});
