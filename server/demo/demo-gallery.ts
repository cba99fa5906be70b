import sharp from 'sharp';
import type { GalleryAlbum } from '../../common/gallery';
import type { ServerContext } from '../context';
import { RIGHT_AWAY, storePicture } from '../pictures/picture-upload';
import { DEFAULT_LIMITS } from '../settings';
import type { StoredPhoto } from '../store/gallery';
import { DEMO_CHAT_EVENT } from './demo-chats';
import { demoData } from './demo-data';

/** The event whose albums hold the demo photos: the main forum. */
export const DEMO_GALLERY_EVENT = DEMO_CHAT_EVENT;
/** Photos of the public album; the private one holds PRIVATE_PHOTOS more. */
export const PUBLIC_PHOTOS = 52;
export const PRIVATE_PHOTOS = 8;

const POSTERS: readonly string[] = demoData('gallery', 'posters');
const LIKERS: readonly string[] = demoData('gallery', 'likers');
const MODERATOR = 'kuznetsova27';

/** Sizes of the photos in turn: landscape, portrait, square, panorama, a small one. */
const SIZES: readonly [number, number][] = [[1200, 800], [800, 1200], [1000, 1000], [1600, 700], [640, 480], [900, 1350]];
const SCENES: readonly string[] = demoData('gallery', 'scenes');
const SKIES = ['#1f6fd1', '#14a89a', '#d4582a', '#7248c9', '#2e8b57', '#c0392b', '#0e8aa0', '#ef8a2b'];

/** A scene of the event: a sky, the hall's rows, a stage with its lights, and a caption with the photo's number. */
function sceneSvg(index: number): string {
  const [width, height] = SIZES[index % SIZES.length];
  const sky = SKIES[index % SKIES.length];
  const scene = SCENES[(index * 3) % SCENES.length];
  const floor = Math.round(height * 0.62);
  const lights = Array.from({ length: 5 }, (_, i) => {
    const x = Math.round(width * (0.15 + i * 0.175));
    return `<circle cx="${x}" cy="${Math.round(height * 0.16)}" r="${Math.round(Math.min(width, height) * 0.04)}" fill="#fff6c2" fill-opacity="0.9"/>`;
  }).join('');
  const rows = Array.from({ length: 4 }, (_, i) => {
    const y = floor + Math.round((height - floor) * (0.12 + i * 0.22));
    return `<rect x="${Math.round(width * 0.06)}" y="${y}" width="${Math.round(width * 0.88)}" height="${Math.round((height - floor) * 0.1)}" rx="6" fill="#1d2430" fill-opacity="0.55"/>`;
  }).join('');
  const font = Math.round(Math.min(width, height) * 0.075);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#f4f5f8"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#s)"/>
    ${lights}
    <rect x="${Math.round(width * 0.2)}" y="${Math.round(height * 0.3)}" width="${Math.round(width * 0.6)}" height="${Math.round(height * 0.32)}" rx="12" fill="#222831"/>
    <rect x="${Math.round(width * 0.24)}" y="${Math.round(height * 0.34)}" width="${Math.round(width * 0.52)}" height="${Math.round(height * 0.22)}" fill="${sky}" fill-opacity="0.8"/>
    <rect y="${floor}" width="${width}" height="${height - floor}" fill="#8a6d4b"/>
    ${rows}
    <text x="${width / 2}" y="${Math.round(height * 0.5)}" font-family="sans-serif" font-size="${font}" text-anchor="middle" fill="#ffffff">${scene}</text>
    <text x="${Math.round(width * 0.04)}" y="${Math.round(font * 0.9)}" font-family="sans-serif" font-size="${Math.round(font * 0.7)}" fill="#ffffff">№ ${index + 1}</text>
  </svg>`;
}

/** The photos as a phone would send them; drawn once a process (tests load the demo many times). */
const drawn = new Map<number, Promise<Buffer>>();
function photoBytes(index: number): Promise<Buffer> {
  let bytes = drawn.get(index);
  if (!bytes) {
    bytes = sharp(Buffer.from(sceneSvg(index))).jpeg({ quality: 80 }).toBuffer();
    drawn.set(index, bytes);
  }
  return bytes;
}

interface PlannedPhoto {
  album: GalleryAlbum;
  index: number;
  poster: string;
  approved: boolean;
  likers: string[];
}

/** Oldest first. Every seventh public photo is held for moderation (45 stay shown); likes fall on about half of them. */
function plan(): PlannedPhoto[] {
  const photos: PlannedPhoto[] = [];
  for (let n = 0; n < PUBLIC_PHOTOS; n++) {
    const likeCount = n % 2 === 0 ? (n * 5) % (LIKERS.length + 1) : 0;
    photos.push({ album: 'public', index: n, poster: POSTERS[(n * 3) % POSTERS.length], approved: n % 7 !== 3, likers: LIKERS.slice(0, likeCount) });
  }
  for (let n = 0; n < PRIVATE_PHOTOS; n++) {
    photos.push({ album: 'private', index: PUBLIC_PHOTOS + n, poster: MODERATOR, approved: true, likers: LIKERS.slice(0, n % 3) });
  }
  return photos;
}

/**
 * Writes the demo photos into the main event's albums once its users are stored: pictures first, through the
 * upload helper as attendees' photos go, then the photos and their likes in one change, so a load stopped half-way
 * leaves no photos and the next start makes them all.
 */
export async function loadDemoGallery(context: Pick<ServerContext, 'store' | 'files'>): Promise<void> {
  const { store } = context;
  if (!(await store.projects.getEvent(DEMO_GALLERY_EVENT))) return;
  const held = async (album: GalleryAlbum) => (await store.gallery.listPhotos(DEMO_GALLERY_EVENT, album, { limit: 1, withHeld: true })).length;
  if ((await held('public')) + (await held('private')) > 0) return;
  // The pictures are made side by side on the image library's threads, and kept in the plan's order.
  const photos = await Promise.all(plan().map(async (planned) => {
    const user = await store.rows.findUserByName(DEMO_GALLERY_EVENT, planned.poster);
    if (!user) throw new Error(`demo photo by unknown user ${planned.poster}`);
    const picture = await storePicture(
      { files: context.files, uploads: store.uploads, limits: DEFAULT_LIMITS, work: RIGHT_AWAY },
      { data: await photoBytes(planned.index), eventId: DEMO_GALLERY_EVENT, userId: user._id, folder: 'gallery', thumbnailFolder: 'gallery-thumbs' },
    );
    const id = picture.path.slice(picture.path.lastIndexOf('/') + 1, picture.path.lastIndexOf('.'));
    const photo: StoredPhoto = {
      id, eventId: DEMO_GALLERY_EVENT, album: planned.album, path: picture.path, thumbnailPath: picture.thumbnailPath ?? picture.path,
      postedBy: planned.poster, posterId: user._id, likes: 0, approved: planned.approved,
    };
    return { photo, likers: planned.likers };
  }));
  await store.transaction(async () => {
    for (const { photo, likers } of photos) {
      await store.gallery.addPhoto(photo);
      for (const liker of likers) await store.gallery.toggleLike(photo.id, liker);
    }
  });
}
