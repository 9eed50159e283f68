import { expect, test } from "./fixtures";

// The noise filter's own audio graph in Chromium, on the stand-in runtime the browser-test build
// serves in place of the real model files (its model hands every frame back unchanged).

test("the worklet at 48 kHz turns an oscillator into a processed track that is not silent", async ({ page, service, problems }) => {
  await page.goto(service.url);
  // A gesture, so the page's audio contexts may run.
  await page.locator("body").click();
  const result = await page.evaluate(async () => {
    const { loadNoiseFilterAssets, NoiseFilterProcessor } = window.__zorvedScriptedCalls!.noiseFilter;
    const files = await loadNoiseFilterAssets();
    const microphone = new AudioContext();
    const tone = microphone.createOscillator();
    const feed = microphone.createMediaStreamDestination();
    tone.connect(feed);
    tone.start();
    const filter = new NoiseFilterProcessor(files);
    await filter.init({ track: feed.stream.getAudioTracks()[0]! });
    const processed = filter.processedTrack!;
    const listener = new AudioContext();
    await listener.resume();
    const analyser = listener.createAnalyser();
    listener.createMediaStreamSource(new MediaStream([processed])).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let peak = 0;
    // The track fades in, so keep reading until the tone is clearly through (or two seconds pass).
    for (let i = 0; i < 40 && peak <= 0.01; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      analyser.getFloatTimeDomainData(samples);
      for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
    }
    const outcome = { peak, kind: processed.kind, live: processed.readyState };
    await filter.destroy();
    return outcome;
  });
  expect(result).toMatchObject({ kind: "audio", live: "live" });
  expect(result.peak).toBeGreaterThan(0.01);
  expect(problems.policyViolations).toEqual([]);
});
