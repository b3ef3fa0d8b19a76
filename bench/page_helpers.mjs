// DevTools steps the browser benchmarks share: the phone's landscape screen, its tilt, and the
// main thread's working time.

/** Emulates a screen of the viewport's size turned to the given landscape side (90 or 270). */
export async function setScreenAngle(cdp, angle, viewport) {
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: viewport.width,
    height: viewport.height,
    screenWidth: viewport.width,
    screenHeight: viewport.height,
    deviceScaleFactor: 1,
    mobile: false,
    screenOrientation: { type: angle === 90 ? 'landscapePrimary' : 'landscapeSecondary', angle },
  });
}

/** Tilts so that the app reads `degrees` of pitch (positive: left half down), as the tests do. */
export async function tilt(cdp, degrees) {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'screen.orientation.angle',
    returnByValue: true,
  });
  const beta = result.value === 270 ? degrees : -degrees;
  await cdp.send('DeviceOrientation.setDeviceOrientationOverride', { alpha: 0, beta, gamma: 0 });
}

/** The main thread's working time so far, in seconds, by kind (`Performance.enable` first). */
export async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    layout: get('LayoutDuration'),
    style: get('RecalcStyleDuration'),
    /** When the metrics were taken, in seconds. */
    timestamp: get('Timestamp'),
  };
}
