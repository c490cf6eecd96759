/*
 * Covers opening the camera, with getUserMedia replaced, and the set-up of the WebAssembly
 * decoder. The camera tests check how browser errors are sorted into the two reasons the app
 * knows. The decoder test compares the shipped binary with the checksum its library carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { CameraError, openCamera } from './scanner';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function camera(result: () => Promise<MediaStream>) {
  const getUserMedia = vi.fn((_c?: MediaStreamConstraints) => result());
  vi.stubGlobal('isSecureContext', true);
  // Configurable, so that the next test's call can define it again; unstubbing globals does not
  // undo this one.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return getUserMedia;
}

/**
 * Returns a function, so the rejected promise arises only when the camera is asked for. The name
 * is set because `openCamera` sorts errors by it.
 */
const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('the camera', () => {
  it('asks for the back camera as a wish, so a camera without a facing mode still opens', async () => {
    const track = { getCapabilities: () => ({ torch: true }), stop: vi.fn() };
    const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
    const ask = camera(() => Promise.resolve(stream));
    const cam = await openCamera();
    expect(cam.torch).toBe(true);
    const video = ask.mock.calls[0][0]?.video as MediaTrackConstraints;
    expect(video.facingMode).toBe('environment');
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotReadableError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
  ])('%s is told as %s', async (name, reason) => {
    camera(refused(name));
    await expect(openCamera()).rejects.toEqual(new CameraError(reason as 'denied'));
  });

  it('is missing on a page served over plain HTTP to another address', async () => {
    const ask = camera(refused('never'));
    // Must follow `camera()`, which sets the flag to true. Had the camera been asked, the unknown
    // name 'never' would have come out as 'denied'.
    vi.stubGlobal('isSecureContext', false);
    await expect(openCamera()).rejects.toMatchObject({ reason: 'missing' });
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the WebAssembly decoder', () => {
  it('loads the .wasm the build ships, never from a CDN, and it is the one its code expects', async () => {
    // Makes the import below evaluate the module afresh, against the mocks registered here; doMock
    // affects only imports that come after it.
    vi.resetModules();
    const overrides: { locateFile?: (file: string, prefix: string) => string }[] = [];
    vi.doMock('barcode-detector/ponyfill', async (orig) => ({
      ...(await orig<object>()),
      setZXingModuleOverrides: (o: (typeof overrides)[number]) => overrides.push(o),
    }));
    vi.doMock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({ default: '/assets/zxing_reader-X.wasm' }));
    await import('./zxingDetector');
    expect(overrides).toHaveLength(1);
    // The prefix offered points to a CDN, and the answer must ignore it.
    expect(overrides[0].locateFile!('zxing_reader.wasm', 'https://cdn.example/')).toBe(
      '/assets/zxing_reader-X.wasm',
    );

    const { ZXING_WASM_SHA256 } = await vi.importActual<{ ZXING_WASM_SHA256: string }>(
      'barcode-detector/ponyfill',
    );
    const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    expect(crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
