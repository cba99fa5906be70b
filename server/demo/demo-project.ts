/*
 * The demo project: code "demo". Sign-in data for trying it out:
 *
 *   conf2027   current  personal codes (the user name is the code):
 *                guest2027    Смирнов Иван        participant, has contacts and notifications
 *                popova27     Попова Анна         participant
 *                fedorov27    Федоров Никита      participant
 *                vasilieva27  Васильева Дарья     participant
 *                egorov27     Егоров Максим       participant, hidden from the lists
 *                sokolova27   Соколова Мария      attendee offered for chats
 *                orlov27      Орлов Дмитрий       speaker
 *                volkov27     Волков Алексей      speaker, offered for chats
 *                kuznetsova27 Кузнецова Елена     organizer, moderator, has notifications
 *                morozova27   Морозова Ирина      organizer, moderator, offered for chats
 *                lebedev27    Лебедев Павел       speaker and organizer
 *                novikova27   Новикова Ольга      speaker and organizer, offered for chats
 *                belova27     Белова Светлана     help-desk contact
 *                zaitsev27    Зайцев Артём        help-desk contact
 *   pin2027    current  PIN 4815, then any first and last name
 *   open2027   current  any first and last name
 *   agenda2027 current  any first and last name; only the agenda section is shown
 *   chats2027, speakers2027, profile2027
 *              current  the forum's people, codes and content; only the chats, the speakers with their
 *                       questions, or the profile with the contacts is shown
 *   materials2027 current  any first and last name; only the materials section is shown
 *   info2027   current  any first and last name; only the information pages are shown
 *   polls2027  current  any first and last name; only the polls are shown
 *   votes2027  current  any first and last name; only the live votes are shown
 *   hybrid2027 current  any first and last name; only the hybrid quest is shown (code words in demo-hybrid.ts)
 *   summer2027 future   any first and last name
 *   forum2026  past     any first and last name
 *   draft2028  draft    never listed (a little content of its own)
 *
 * Every event holds the same people; the codes above sign in only where the sign-in type is "personal". The forum and
 * its single-section companions show the forum's news and programme; the other events have a little of their own.
 */
import { PLATFORM_SETTINGS } from '../../common/platform-settings';
import { AGENDA_PLACES, agendaTables, dayLabel } from './demo-agenda';
import { AGREEMENT_HTML } from './demo-content';
import { finalistsTable } from './demo-finalists';
import { DEMO_NEWS, DEMO_NEWS_COMMENTS, DEMO_PUSHES } from './demo-news';
import { dateRangeText } from './demo-dates';
import { eventConfig, type ShownSection, type SignInType } from './demo-event-config';
import { OWN_CONTENT } from './demo-own-content';
import { DEMO_POLLS_DONE, demoPollTables } from './demo-polls';
import { hybridDataTable } from './demo-hybrid';
import { contactsOf, peopleOf } from './demo-crowd';
import {
  avatarPicture,
  backgroundPicture,
  eventIconPicture,
  floorPlanPicture,
  hexToRgb,
  logoSvg,
  mix,
  newsPicture,
} from './demo-pictures';
import { exhibitionInfoTables, hackathonMaterialsTable, infoTables, materialsTable, questionsTable, type SectionFiles } from './demo-sections';
import type { DemoEvent, DemoProject, DemoTable } from './demo-types';
import type { DemoFile } from './drawing';
import { pdfDocument, type DocumentPage } from './pdf-document';
import { QUEST_ROUTES, QUEST_START_POINTS, questTables, type QuestFiles } from './demo-quest';
import { chimeSound, questClip } from './demo-quest-media';
import { demoData } from './demo-data';

export const DEMO_PROJECT_CODE = 'demo';
export const DEMO_PROJECT_ID = '6d656d6f2d70726f6a6563742d323032';

interface DemoEventPlan {
  id: string;
  title: string;
  /** Short name on the logo. */
  short: string;
  /** The card's text; "{dates}" in it stands for the event's dates ("1–3 июня 2027"). */
  description: string;
  status: DemoEvent['record']['status'];
  signIn: SignInType;
  pin?: string;
  primary: string;
  secondary: string;
  visibleSections?: readonly ShownSection[];
  /** The event's quest: its points open from start points, or along each attendee's personal route. */
  quest?: 'start-points' | 'personal-route';
  /** The forum's news and programme, over yesterday, today and tomorrow; otherwise the event's own (`OWN_CONTENT`). */
  forumContent?: true;
  /** Information pages of its own place (a name of `INFO_PAGES`); the forum's otherwise. */
  infoPages?: keyof typeof INFO_PAGES;
  /** Materials of its own over the forum's days (a name of `MATERIALS`); the forum's otherwise. */
  materials?: keyof typeof MATERIALS;
}

/** The information pages an event plan may name as its own. */
const INFO_PAGES: Readonly<Record<string, (files: SectionFiles) => Record<string, DemoTable>>> = { exhibition: exhibitionInfoTables };
/** The materials an event plan may name as its own. */
const MATERIALS: Readonly<Record<string, (files: SectionFiles, dayLabels: readonly [string, string, string]) => DemoTable>> = {
  hackathon: hackathonMaterialsTable,
};

/** The forum's programme runs over yesterday, today and tomorrow. */
const FORUM_DAYS = { first: -1, last: 1 };
const FORUM_ID = 'conf2027';
/** The forum's articles that the events showing the forum's content in one section carry too (the forum has them all). */
const FORUM_HEADLINES: ReadonlySet<string> = new Set(['opening', 'keynote', 'quest', 'photos', 'wifi']);

const EVENT_PLANS: readonly DemoEventPlan[] = demoData('events', 'eventPlans');

const HOUR = 3_600_000;
const PLACE_COLOUR = hexToRgb('#f08a24');
const QUEST_DOCUMENT_PAGES: readonly DocumentPage[] = demoData('documents', 'questPages');
const PROJECT_TITLE: string = demoData('texts', 'projectTitle');
/** The caption under an event's name on its sign-in logo. */
const LOGO_CAPTION: string = demoData('texts', 'logoCaption');
/** The note of a participant's badge in the own profile. */
const PARTICIPANT_BADGE: string = demoData('texts', 'participantBadge');
const QUEST_TITLES: Readonly<Record<NonNullable<DemoEventPlan['quest']>, string>> = demoData('texts', 'questTitles');

/**
 * Pictures are the same on every call, and drawing them is what takes time: each is drawn once a
 * process, under `key` (its path, or a shared key where a person or an article looks alike in every event).
 */
const drawnPictures = new Map<string, DemoFile>();

function picture(files: Record<string, DemoFile>, path: string, draw: () => DemoFile, key = path): string {
  let bytes = drawnPictures.get(key);
  if (!bytes) {
    bytes = draw();
    drawnPictures.set(key, bytes);
  }
  files[path] = bytes;
  return path;
}

/** The demo project with its events, people, content and pictures. `now` dates the news. */
export function demoProject(now: number = Date.now()): DemoProject {
  const files: Record<string, DemoFile> = {};
  const events = EVENT_PLANS.map((plan) => demoEvent(plan, now, files));
  return { code: DEMO_PROJECT_CODE, projectId: DEMO_PROJECT_ID, title: PROJECT_TITLE, events, files };
}

function demoEvent(plan: DemoEventPlan, now: number, files: Record<string, DemoFile>): DemoEvent {
  const base = `static/events/${plan.id}`;
  const primary = hexToRgb(plan.primary);
  const secondary = hexToRgb(plan.secondary);
  const light = mix(primary, [255, 255, 255], 0.55);

  const icon = picture(files, `${base}/event-icon/${plan.id}.png`, () => eventIconPicture(primary, secondary));
  const backgroundEnd = mix(secondary, [255, 255, 255], 0.6);

  const pictures = {
    logo: `${base}/theme/logo.svg`,
    authLogo: `${base}/theme/auth-logo.svg`,
    backgroundPhone: `${base}/theme/background-phone.png`,
    backgroundTabletVertical: `${base}/theme/background-tablet-vertical.png`,
    backgroundTabletHorizontal: `${base}/theme/background-tablet-horizontal.png`,
  };
  // Gradients scale without loss, so the backgrounds are drawn smaller than the screens they cover.
  picture(files, pictures.logo, () => logoSvg(plan.short, '2027', plan.primary, '#ffffff'));
  picture(files, pictures.authLogo, () => logoSvg(plan.short, LOGO_CAPTION, '#ffffff', plan.primary));
  picture(files, pictures.backgroundPhone, () => backgroundPicture(`${plan.id}-phone`, 276, 597, light, backgroundEnd));
  picture(files, pictures.backgroundTabletVertical, () => backgroundPicture(`${plan.id}-tv`, 384, 512, light, backgroundEnd));
  picture(files, pictures.backgroundTabletHorizontal, () => backgroundPicture(`${plan.id}-th`, 512, 384, light, backgroundEnd));

  const users = peopleOf(plan.id).map((person, index) => {
    const id = `u${String(index + 1).padStart(2, '0')}`;
    const drawAvatar = () => avatarPicture(person.username, hexToRgb(person.colour));
    const photo = person.withoutPhoto ? '' : picture(files, `${base}/avatars/${id}.png`, drawAvatar, `avatar:${person.username}`);
    const contacts = contactsOf(plan.id, person.username);
    return {
      _id: id,
      username: person.username,
      firstName: person.firstName,
      lastName: person.lastName,
      middleName: person.middleName,
      photo,
      company: person.company,
      position: person.position,
      phone: person.phone,
      email: person.email,
      info: person.info ?? '',
      vita: person.vita ?? '',
      vitaHTML: person.vitaHTML ?? '',
      additional: person.userType === '7' ? PARTICIPANT_BADGE : '',
      userType: person.userType,
      userAccess: person.userAccess ?? '0',
      userVisible: person.userVisible ?? '0',
      phoneVisible: person.phoneVisible ?? '0',
      emailVisible: person.emailVisible ?? '0',
      responsibility: person.responsibility ?? '',
      contacts: [...(contacts.contacts ?? [])],
      contactsIncoming: [...(contacts.contactsIncoming ?? [])],
      contactsOutgoing: [...(contacts.contactsOutgoing ?? [])],
      agendaAvailable: [],
      agendaBookmark: [],
      pollsAvailable: [],
      pollsDone: [...(DEMO_POLLS_DONE[person.username] ?? [])],
      festProgress: [],
      festTimers: [],
      festRoute: plan.quest === 'personal-route' ? [...(QUEST_ROUTES[person.username] ?? QUEST_ROUTES.guest2027)] : [],
      festScore: person.festScore ?? 0,
    };
  });

  const own = plan.forumContent ? undefined : OWN_CONTENT[plan.id];
  const days = own?.days ?? FORUM_DAYS;
  const articles = own ? own.news : plan.id === FORUM_ID ? DEMO_NEWS : DEMO_NEWS.filter((item) => FORUM_HEADLINES.has(item.key));
  const articleKeys = new Set(articles.map((item) => item.key));
  const articleComments = DEMO_NEWS_COMMENTS.filter((comment) => articleKeys.has(comment.news));
  const news = articles.map((item) => {
    const palette = item.picture;
    const image = palette
      ? picture(
          files,
          `${base}/news/${item.key}.png`,
          () => newsPicture(item.key, hexToRgb(palette.sky), hexToRgb(palette.ground)),
          `news:${item.key}`,
        )
      : '';
    return {
      _id: `news-${item.key}`,
      title: item.title,
      preview: item.preview,
      content: item.content,
      date: now - item.hoursAgo * HOUR,
      image,
      likes: [...item.likes],
      views: item.views,
      comments: articleComments.filter((comment) => comment.news === item.key).length,
    };
  });
  const newsComments = articleComments.map((comment, index) => ({
    _id: `comment-${index + 1}`,
    date: now - comment.hoursAgo * HOUR,
    username: comment.username,
    newsIndex: `news-${comment.news}`,
    comment: comment.comment,
  }));

  const userIds = new Map(users.map((user) => [user.username, user._id]));
  const placeImage = (table: string, place: (typeof AGENDA_PLACES)[number]) =>
    picture(files, `${base}/${table}/${place}.png`, () => floorPlanPicture(AGENDA_PLACES.indexOf(place), PLACE_COLOUR), `place:${place}`);

  const sectionFiles: SectionFiles = {
    picture: (table, name, kind) =>
      picture(
        files,
        `${base}/${table}/${name}.png`,
        () => (kind === 'plan' ? floorPlanPicture(2, PLACE_COLOUR) : newsPicture(name, hexToRgb('#5b9bd5'), hexToRgb('#4e7d3a'))),
        kind === 'plan' ? 'place:south' : `view:${name}`,
      ),
    document: (table, name, title, pages) =>
      picture(files, `${base}/${table}/${name}.pdf`, () => pdfDocument(title, pages), `pdf:${name}`),
  };

  const hybridPicture = (name: string) =>
    picture(files, `${base}/hybrid-data/${name}.png`, () => newsPicture(name, hexToRgb('#8e5a2b'), hexToRgb('#3d4a2a'), 600, 340), `hybrid:${name}`);

  const questFiles: QuestFiles = {
    picture: (name) => picture(files, `${base}/fest/${name}.png`, () => newsPicture(name, hexToRgb('#f0a04b'), hexToRgb('#5c7c3a'), 320, 200), `quest:${name}`),
    document: (name, title) => picture(files, `${base}/fest/${name}.pdf`, () => pdfDocument(title, QUEST_DOCUMENT_PAGES), `pdf:${name}`),
    sound: (name) => picture(files, `${base}/fest/${name}.mp3`, () => chimeSound(), 'quest:sound'),
    video: (name) => picture(files, `${base}/fest/${name}.mp4`, () => questClip(), 'quest:video'),
  };

  const tables: Record<string, DemoTable> = {
    ...(plan.quest ? questTables(questFiles) : {}),
    ...(plan.visibleSections?.includes('hybrid') ? { 'hybrid-data': hybridDataTable(hybridPicture) } : {}),
    ...agendaTables(now, userIds, placeImage, own ? [own.agenda] : undefined),
    ...(plan.infoPages ? INFO_PAGES[plan.infoPages] : infoTables)(sectionFiles),
    materials: (plan.materials ? MATERIALS[plan.materials] : materialsTable)(sectionFiles, [dayLabel(now, -1), dayLabel(now, 0), dayLabel(now, 1)]),
    ...demoPollTables(now, new Map(users.map((user) => [user.username, user])), days),
    'questions-speaker': questionsTable(now, PLATFORM_SETTINGS.anonymityMarker),
    finalists: finalistsTable(),
    shared: { columnKinds: { agreement: 'html' }, rows: [{ _id: 'agreement', agreement: AGREEMENT_HTML }] },
    news: {
      columnKinds: {
        title: 'html', preview: 'html', content: 'html', date: 'num', image: 'path', likes: 'list', views: 'num', comments: 'num',
      },
      rows: news,
    },
    'news-comments': {
      columnKinds: { date: 'num', username: 'text', newsIndex: 'text', comment: 'text' },
      rows: newsComments,
    },
  };

  return {
    record: { id: plan.id, title: plan.title, description: plan.description.split('{dates}').join(dateRangeText(now, days.first, days.last)), icon, status: plan.status },
    config: eventConfig({
      signIn: plan.signIn,
      pin: plan.pin,
      primary: plan.primary,
      secondary: plan.secondary,
      visibleSections: plan.visibleSections,
      fest: plan.quest
        ? {
            title: QUEST_TITLES[plan.quest],
            allowPersonalRoute: plan.quest === 'personal-route',
            allowRatingBoard: true,
            startPoints: QUEST_START_POINTS,
          }
        : undefined,
      pictures,
    }),
    users,
    tables,
    pushes: structuredClone(DEMO_PUSHES) as DemoEvent['pushes'],
  };
}
