// The WebAssembly decoder behind the BarcodeDetector interface, for browsers without their own.
// Its .wasm is a file of our build: by default the library would fetch it from a public CDN, which
// the page's policy refuses and an offline shell could not keep.
import { BarcodeDetector, setZXingModuleOverrides, type BarcodeFormat } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { Detector, ScanSource } from './scanner';

setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file),
});

export function zxingDetector(formats: string[]): Detector {
  const d = new BarcodeDetector({ formats: formats as BarcodeFormat[] });
  return { detect: (s: ScanSource) => d.detect(s) };
}
