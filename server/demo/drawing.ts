import sharp from 'sharp';

/** A demo picture described as SVG, turned into a PNG by the image library when the demo's files are written. */
export interface Drawing {
  readonly svg: string;
}

/** A demo file made by a library that works asynchronously (a PDF), made when the demo's files are written. */
export interface MadeFile {
  readonly make: () => Promise<Uint8Array>;
}

/** A file of the demo: its bytes, a drawing still to be rendered, or a file still to be made. */
export type DemoFile = Buffer | Drawing | MadeFile;

export function drawing(svg: string): Drawing {
  return { svg };
}

/** The bytes of a demo file; a file still to be made is made, a drawing is rendered as a palette PNG without dithering (small, exact for flat colours). */
export function renderDemoFile(file: DemoFile): Promise<Buffer> {
  if (Buffer.isBuffer(file)) return Promise.resolve(file);
  let rendered = renderings.get(file);
  if (!rendered) {
    rendered = 'make' in file
      ? file.make().then((bytes) => Buffer.from(bytes))
      : sharp(Buffer.from(file.svg, 'utf8')).png({ palette: true, compressionLevel: 9, dither: 0 }).toBuffer();
    renderings.set(file, rendered);
  }
  return rendered;
}

/** Renderings of the drawings this process has made: the demo draws each picture once and loads it many times (tests). */
const renderings = new WeakMap<Drawing | MadeFile, Promise<Buffer>>();
