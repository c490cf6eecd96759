// The camera and the barcode decoder. The browser's own BarcodeDetector is used where it reads the
// codes we need (Android Chrome); elsewhere a decoder over WebAssembly with the same interface, which
// is fetched, with its .wasm, only when the scanner first needs it (zxingDetector.ts).

/** The codes a delivery note or an order may carry. */
export const SCAN_FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'data_matrix'] as const;
export type ScanFormat = (typeof SCAN_FORMATS)[number];

export interface Detected {
  rawValue: string;
}

/** A frame of the camera, or a picture the user picked. */
export type ScanSource = HTMLVideoElement | ImageBitmap | HTMLCanvasElement | Blob;

export interface Detector {
  detect(source: ScanSource): Promise<Detected[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): { detect(source: ImageBitmapSource): Promise<Detected[]> };
  getSupportedFormats?: () => Promise<string[]>;
}

let detector: Promise<Detector> | null = null;

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native?.getSupportedFormats) return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!SCAN_FORMATS.every((f) => supported.includes(f))) return null;
    const d = new Native({ formats: [...SCAN_FORMATS] });
    return {
      // The native one takes no Blob: a picked picture is drawn to a bitmap first.
      detect: async (s) => d.detect(s instanceof Blob ? await createImageBitmap(s) : s),
    };
  } catch {
    return null;
  }
}

/** The decoder, made once: the browser's where it reads every format, else the WebAssembly one. */
export function barcodeDetector(): Promise<Detector> {
  detector ??= nativeDetector()
    .then(async (d) => d ?? (await import('./zxingDetector')).zxingDetector([...SCAN_FORMATS]))
    .catch((e: unknown) => {
      detector = null; // a failed download may succeed on the next opening
      throw e;
    });
  return detector;
}

/** The first code in a picture, or null when it holds none. */
export async function decodePicture(picture: Blob): Promise<string | null> {
  const d = await barcodeDetector();
  const found = await d.detect(picture);
  return found.find((c) => c.rawValue)?.rawValue ?? null;
}

// ---- camera ----------------------------------------------------------------------------------

/** Why the camera cannot be used: refused (by the user or the browser), or none there at all. */
export type CameraFailure = 'denied' | 'missing';

export class CameraError extends Error {
  constructor(readonly reason: CameraFailure) {
    super(reason);
  }
}

/**
 * Whether this page may ask for a camera at all: browsers offer it only on HTTPS or localhost, and
 * without a secure context `mediaDevices` is missing altogether.
 */
export function cameraAllowed(): boolean {
  return !!globalThis.isSecureContext && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

export interface Camera {
  stream: MediaStream;
  /** The phone has a torch this page may switch. */
  torch: boolean;
}

/** Opens the back camera where there is one; any camera otherwise. */
export async function openCamera(): Promise<Camera> {
  if (!cameraAllowed()) throw new CameraError('missing');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      // A wish, not `exact`: many cameras report no facing mode at all.
      video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (e) {
    const name = (e as { name?: string })?.name;
    throw new CameraError(name === 'NotFoundError' || name === 'OverconstrainedError' ? 'missing' : 'denied');
  }
  const track = stream.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  return { stream, torch: caps.torch === true };
}

export async function setTorch(camera: Camera, on: boolean): Promise<boolean> {
  const track = camera.stream.getVideoTracks()[0];
  if (!track || !camera.torch) return false;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  } catch {
    return false;
  }
}

/** Releases the camera: the phone's camera light goes off. */
export function closeCamera(camera: Camera | null | undefined): void {
  for (const t of camera?.stream.getTracks() ?? []) t.stop();
}

/** A short buzz where the phone can. */
export function vibrate(ms = 80): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    /* not on this device */
  }
}
