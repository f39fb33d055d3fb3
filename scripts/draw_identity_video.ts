/**
 * Records the identity flow's example video: a drawn figure holding a card while three digits
 * appear one after another, about six seconds, written to public/ as WebM.
 *
 *   npx tsx scripts/draw_identity_video.ts
 *
 * Records with the Chromium of the browser journeys (CHROMIUM_PATH, the one on PATH, or npm's).
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumSetup, launchOptions, prepareChromium } from '../e2e/browser';

const target = path.resolve(
  import.meta.dirname,
  '..',
  'public/assets/pages/identity/identityVideoExample.webm',
);

/** Runs in the page: draws the frames on a canvas and records them. */
async function record(): Promise<number[]> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  const draw = (t: number) => {
    g.fillStyle = '#2B2B2B';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#8A9099';
    g.beginPath();
    g.arc(160, 90, 36, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(160, 220, 70, 60, 0, Math.PI, 0);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.fillRect(196 + Math.sin(t * 2) * 4, 140, 80, 50);
    g.fillStyle = '#DCDFE4';
    g.fillRect(204, 150, 20, 28);
    g.fillRect(230, 154, 38, 6);
    g.fillRect(230, 166, 30, 6);
    const shown = '047'.slice(0, Math.min(3, Math.floor(t / 1.5)));
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 30px sans-serif';
    g.textAlign = 'center';
    g.fillText(shown, 160, 40);
  };
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150_000,
  });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  recorder.start();
  await new Promise<void>((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      draw(t);
      if (t < 6) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
}

const setup = chromiumSetup();
await prepareChromium(setup);
const browser = await chromium.launch(launchOptions(setup));
const page = await browser.newPage();
// The loader names functions through a helper the page lacks.
await page.evaluate('globalThis.__name = (f) => f');
const bytes = await page.evaluate(record);
await browser.close();
writeFileSync(target, Buffer.from(bytes));
console.log(`${target}: ${bytes.length} bytes`);
