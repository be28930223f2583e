/*
 * Runs plugin errors through pluginFailure and checks which of the three failure kinds comes back.
 */
import { describe, expect, it } from 'vitest';
import { pluginFailure } from '@/devices/geolocation';

// The Android plugin's rejections (GeolocationErrors.kt), as the finder's message tells them apart.
describe('why the plugin gave no position', () => {
  // The code alone decides, and the message only labels the row: 0009 speaks of a denial yet
  // counts as off. Codes in neither list fall through to unavailable.
  it.each([
    ['OS-PLUG-GLOC-0003', 'Location permission request was denied.', 'denied'],
    ['OS-PLUG-GLOC-0007', 'Location services are not enabled.', 'off'],
    ['OS-PLUG-GLOC-0009', 'Request to enable location was denied.', 'off'],
    [
      'OS-PLUG-GLOC-0017',
      'Unable to retrieve location because device has both Network and Location turned off.',
      'off',
    ],
    ['OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.', 'unavailable'],
    ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.', 'unavailable'],
    ['OS-PLUG-GLOC-0015', 'Google Play Services error.', 'unavailable'],
    [undefined, 'no code at all', 'unavailable'],
  ])('%s: %s → %s', (code, message, failure) => {
    // The row without a code passes a plain Error, which has no code property.
    expect(pluginFailure(code === undefined ? new Error(message) : { code, message })).toBe(failure);
  });
});
