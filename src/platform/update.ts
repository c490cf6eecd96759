// Package download and the installer hand-off of the update prompt.
import { http } from './http';

/** File name of a package address: its last path segment. */
export function packageName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'update.apk';
  } catch {
    return last || 'update.apk';
  }
}

export function downloadPackage(
  url: string,
  opts: { onProgress?: (received: number, total: number) => void; signal?: AbortSignal } = {},
): Promise<{ statusCode: number; blob: Blob }> {
  return http.download(url, opts);
}

/**
 * Hands a downloaded package to the installer. In a browser the installer is the user: the package
 * is offered as a file download. A native shell replaces this with the platform's package installer.
 */
export async function installPackage(blob: Blob, name = 'update.apk'): Promise<void> {
  if (!blob || blob.size === 0) throw new Error('empty package');
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Give the browser time to start reading the file before the address goes away.
    setTimeout(() => URL.revokeObjectURL(href), 60000);
  }
}
