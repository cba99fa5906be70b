import sharp from 'sharp';
import type { ChatReply, ChatType } from '../../common/chats';
import type { ServerContext } from '../context';
import { randomId } from '../ids';
import { RIGHT_AWAY, storePicture } from '../pictures/picture-upload';
import { DEFAULT_LIMITS } from '../settings';
import { authorOf, replyOf } from '../store/chat-quotes';
import type { StoredMessage } from '../store/chats';
import { demoData } from './demo-data';

/** The event whose attendees find chats to try: a long group chat, a personal chat and one open to everyone. */
export const DEMO_CHAT_EVENT = 'conf2027';
/** Events that hold those chats: the forum, and its companion that shows the chats alone. */
export const DEMO_CHAT_EVENTS = [DEMO_CHAT_EVENT, 'chats2027'] as const;

interface DemoChatPlan {
  title: string;
  type: ChatType;
  owner: string;
  users: string[];
  lines: DemoLine[];
}

/** One message: its author, text, an optional picture (a caption drawn on it) and the line it answers. */
interface DemoLine {
  from: string;
  text: string;
  picture?: { caption: string; colour: string };
  /** Index of the answered line. */
  answers?: number;
}

const TEAM: string[] = demoData('chats', 'team');

const TEAM_TOPICS: readonly string[] = demoData('chats', 'teamTopics');

const PICTURES: Record<number, { caption: string; colour: string }> = demoData('chats', 'pictures');

const ANSWERS: Record<number, number> = demoData('chats', 'answers');

function teamLines(): DemoLine[] {
  return TEAM_TOPICS.map((text, i) => ({
    from: TEAM[(i * 5 + Math.floor(i / 3)) % TEAM.length],
    text: PICTURES[i] && i % 2 === 0 ? '' : text,
    picture: PICTURES[i],
    answers: ANSWERS[i],
  }));
}

/** The team's chat is drawn from the team's lines; the other chats stand whole in the data file. */
const TEAM_CHAT: Pick<DemoChatPlan, 'title' | 'type' | 'owner'> = demoData('chats', 'teamChat');
const OTHER_CHATS: readonly DemoChatPlan[] = demoData('chats', 'otherChats');

function plans(): DemoChatPlan[] {
  return [{ ...TEAM_CHAT, users: TEAM, lines: teamLines() }, ...structuredClone(OTHER_CHATS)];
}

/** A picture with its caption, as an attendee's phone would send it. */
async function captionedPicture(caption: string, colour: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="466">
    <rect width="700" height="466" fill="${colour}"/>
    <rect x="40" y="300" width="620" height="120" rx="16" fill="#ffffff" fill-opacity="0.85"/>
    <text x="350" y="378" font-family="sans-serif" font-size="52" text-anchor="middle" fill="#222">${caption}</text>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/**
 * Writes the demo chats into the demo event once its rows are stored. The chats land in one change after their
 * pictures are written, so a load stopped half-way leaves no chats and the next start makes them all.
 */
export async function loadDemoChats(context: Pick<ServerContext, 'store' | 'files'>): Promise<void> {
  for (const eventId of DEMO_CHAT_EVENTS) await loadChatsOf(context, eventId);
}

async function loadChatsOf(context: Pick<ServerContext, 'store' | 'files'>, eventId: string): Promise<void> {
  const { store } = context;
  if (!(await store.projects.getEvent(eventId)) || (await store.chats.listChats(eventId)).length > 0) return;
  const now = Math.floor(Date.now() / 1000);
  const chats: { plan: DemoChatPlan; chatId: string; messages: StoredMessage[] }[] = [];
  for (const plan of plans()) {
    const chatId = randomId();
    const messages: StoredMessage[] = [];
    for (const [index, line] of plan.lines.entries()) {
      const user = await store.rows.findUserByName(eventId, line.from);
      if (!user) throw new Error(`demo chat line by unknown user ${line.from}`);
      const picture = line.picture
        ? await storePicture(
          { files: context.files, uploads: store.uploads, limits: DEFAULT_LIMITS, work: RIGHT_AWAY },
          { data: await captionedPicture(line.picture.caption, line.picture.colour), eventId, userId: user._id, folder: 'chat', thumbnailFolder: 'chat-thumbs' },
        )
        : undefined;
      const answered = line.answers === undefined ? undefined : messages[line.answers];
      const replyTo: ChatReply | null = answered ? replyOf(answered) : null;
      messages.push({
        id: randomId(),
        chatId,
        author: authorOf(user),
        text: line.text,
        picturePath: picture?.path ?? '',
        thumbnailPath: picture?.thumbnailPath ?? '',
        replyTo,
        likes: 0,
        approved: true,
        // A message every few minutes, the last one just now.
        date: now - (plan.lines.length - index) * 240,
      });
    }
    chats.push({ plan, chatId, messages });
  }
  await store.transaction(async () => {
    for (const { plan, chatId, messages } of chats) {
      await store.chats.addChat({ id: chatId, eventId, title: plan.title, type: plan.type, owner: plan.owner, users: plan.users });
      for (const message of messages) await store.chats.addMessage(message);
    }
  });
}
