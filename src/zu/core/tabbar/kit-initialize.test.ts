/*
 * Identity, not behaviour, is compared, so a second copy of the function would fail as well.
 */
import { initialize } from '@ionic/core/components';
import { i as initializeFromItsModule } from '@ionic/core/components/p-DF5FRPZh.js';

describe("the UI kit's start-up function", () => {
  it('is the one the package-wide entry exports (a kit upgrade renames its module)', () => {
    expect(initializeFromItsModule).toBe(initialize);
  });
});
