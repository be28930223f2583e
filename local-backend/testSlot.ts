// Several test runs on one machine each take a slot (ORVELA_TEST_SLOT=N) of ports
// and folders, so they never meet. Vitest and Playwright each start a backend of
// their own, so either runner also works alone and both can run at once.
const text = process.env.ORVELA_TEST_SLOT ?? '0';
const slot = Number(text);
if (!Number.isInteger(slot) || slot < 0 || slot > 99) {
  throw new Error(`ORVELA_TEST_SLOT must be a whole number from 0 to 99, not "${text}"`);
}

export type BackendPlace = { port: number; dbPort: number; dataDir: string };

// Below 32768: ports in the system's range for outgoing connections can be taken at any
// moment by a client socket of some other run.
const base = 25000 + 20 * slot;

export const testSlot = {
  slot,
  /** The backend of the unit and contract tests (Vitest). */
  unitBackend: { port: base, dbPort: base + 1, dataDir: `.local-backend/test-${slot}` },
  /** The backend of the journeys (Playwright). Each backend's mail service takes its port + 4. */
  e2eBackend: { port: base + 10, dbPort: base + 11, dataDir: `.local-backend/e2e-${slot}` },
  /** The backend of `npm run lighthouse`; its mail service takes base + 9. */
  auditBackend: { port: base + 5, dbPort: base + 6, dataDir: `.local-backend/audit-${slot}` },
  /** Where `npm run lighthouse` builds the app and serves it. */
  auditDist: `dist-lighthouse-${slot}`,
  auditPort: 4374 + slot,
  /** The development server of the Fast Refresh journey. */
  devServerPort: base + 13,
  /** Where the journeys' build of the app is served from. */
  previewPort: Number(process.env.E2E_PORT || 4174 + slot),
  dist: process.env.E2E_DIST || (slot ? `dist-e2e-${slot}` : 'dist-e2e'),
};
