import type { CaptureViewAsPng, SaveImageToGallery } from './capture_types';


function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('图片读取失败'));
    reader.readAsDataURL(blob);
  });
}

/**
 * An SVG is drawn as a standalone picture, which may not load outside files: the pictures inside
 * (the QR code's centre logo) are fetched first and embedded as data URIs.
 */
async function embeddedSvgPictures(root: HTMLElement): Promise<Map<string, string>> {
  const addresses = new Set<string>();
  root.querySelectorAll('svg image').forEach((image) => {
    const href = image.getAttribute('href') ?? image.getAttribute('xlink:href') ?? '';
    if (href !== '' && !href.startsWith('data:')) addresses.add(href);
  });
  const embedded = new Map<string, string>();
  await Promise.all(
    [...addresses].map(async (address) => {
      const response = await fetch(address, { mode: 'cors', credentials: 'omit' });
      if (!response.ok) throw new Error(`图片加载失败（${response.status}）`);
      embedded.set(address, await readAsDataUrl(await response.blob()));
    }),
  );
  return embedded;
}

export const captureViewAsPng = (async (view, pixelRatio) => {
  const element = view as unknown as HTMLElement | null;
  if (element == null) throw new Error('没有可保存的画面');
  const pictures = await embeddedSvgPictures(element);
  // Loaded on the first save: the library is larger than most screens that use it.
  const { default: html2canvas } = await import('html2canvas');
  const canvas = await html2canvas(element, {
    scale: pixelRatio,
    backgroundColor: null,
    useCORS: true,
    logging: false,
    onclone: (_document, clone) => {
      clone.querySelectorAll('svg image').forEach((image) => {
        const href = image.getAttribute('href') ?? image.getAttribute('xlink:href') ?? '';
        const data = pictures.get(href);
        if (data != null) image.setAttribute('href', data);
      });
    },
  });
  if (canvas.width === 0 || canvas.height === 0) return '';
  return canvas.toDataURL('image/png');
}) satisfies CaptureViewAsPng;

/** The browser has no gallery: the picture is downloaded as a file. */
export const saveImageToGallery = (async ({ uri, fileName }) => {
  if (uri === '') throw new Error('没有可保存的图片');
  // A download link ignores its file name for another origin's address, so that is fetched first.
  const local = uri.startsWith('data:') || uri.startsWith('blob:');
  let href = uri;
  if (!local) {
    const response = await fetch(uri, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`图片下载失败（${response.status}）`);
    href = URL.createObjectURL(await response.blob());
  }
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    if (!local) setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
}) satisfies SaveImageToGallery;
