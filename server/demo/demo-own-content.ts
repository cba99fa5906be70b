import type { AgendaTemplate } from './demo-agenda';
import type { DemoNewsTemplate } from './demo-news';

/** What an event other than the forum shows of its own: where it takes place, a few articles and a short programme. */
export interface OwnContent {
  place: string;
  /** Day offsets of its first and last day from the day the demo is loaded. */
  days: { first: number; last: number };
  news: readonly DemoNewsTemplate[];
  agenda: AgendaTemplate;
}

const sky = { sky: '#5b9bd5', ground: '#4e7d3a' };

export const OWN_CONTENT: Readonly<Record<string, OwnContent>> = {
  pin2027: {
    place: 'Санкт-Петербург',
    days: { first: 0, last: 1 },
    news: [
      { key: 'pin-welcome', title: 'Конференция открыта', preview: '<p>Секции работают в главном корпусе.</p>', content: '<p>Добро пожаловать на конференцию «Наука и практика»! Секции работают в главном корпусе с 10:00.</p>', hoursAgo: 3, likes: ['popova27'], views: 12, picture: sky },
      { key: 'pin-posters', title: 'Постерная сессия — в атриуме', preview: '<p>Авторы стендов ждут вопросов с 15:00.</p>', content: '<p>Постерная сессия пройдёт в атриуме. Авторы стендов будут у своих работ с 15:00 до 17:00.</p>', hoursAgo: 6, likes: [], views: 8 },
      { key: 'pin-proceedings', title: 'Сборник трудов', preview: '<p>Электронная версия появится после конференции.</p>', content: '<p>Электронный сборник трудов разошлём участникам через неделю после конференции.</p>', hoursAgo: 20, likes: ['orlov27'], views: 5 },
    ],
    agenda: {
      reference: 'agenda-pin',
      title: 'Программа конференции',
      sessions: [
        { day: 0, time: '10:00 – 11:30', title: 'Открытие: наука для города', description: '<p>Пленарные доклады.</p>', location: 'Главный корпус, зал 1', speakers: ['orlov27'], sessionLimit: 0, sessionQr: '' },
        { day: 0, time: '15:00 – 17:00', title: 'Постерная сессия', description: '', location: 'Атриум', speakers: [], sessionLimit: 0, sessionQr: '' },
        { day: 1, time: '11:00 – 12:30', title: 'Секция «Данные и общество»', description: '', location: 'Главный корпус, зал 2', speakers: ['novikova27'], sessionLimit: 60, sessionQr: '' },
      ],
    },
  },
  open2027: {
    place: 'Казань',
    days: { first: -1, last: 0 },
    news: [
      { key: 'open-hackathon', title: 'Хакатон стартовал', preview: '<p>Команды получили задания.</p>', content: '<p>Хакатон фестиваля «Открытый код» стартовал: двенадцать команд получили задания.</p>', hoursAgo: 20, likes: ['fedorov27', 'volkov27'], views: 41, picture: { sky: '#7248c9', ground: '#e0457b' } },
      { key: 'open-demo', title: 'Защита проектов — сегодня в 16:00', preview: '<p>Приходите болеть за команды.</p>', content: '<p>Защита проектов пройдёт сегодня в 16:00 на главной сцене.</p>', hoursAgo: 2, likes: [], views: 17 },
      { key: 'open-wifi', title: 'Сеть Wi-Fi фестиваля', preview: '<p>Имя сети — OpenCode.</p>', content: '<p>Сеть фестиваля называется OpenCode, пароль напечатан на бейдже.</p>', hoursAgo: 26, likes: [], views: 9 },
    ],
    agenda: {
      reference: 'agenda-open',
      title: 'Программа фестиваля',
      sessions: [
        { day: -1, time: '10:00 – 10:30', title: 'Старт хакатона', description: '', location: 'Главная сцена', speakers: ['volkov27'], sessionLimit: 0, sessionQr: '' },
        { day: -1, time: '14:00 – 15:00', title: 'Открытые библиотеки: как начать', description: '<p>Мастер-класс для новичков.</p>', location: 'Лекторий', speakers: ['lebedev27'], sessionLimit: 30, sessionQr: '' },
        { day: 0, time: '16:00 – 18:00', title: 'Защита проектов', description: '', location: 'Главная сцена', speakers: ['volkov27', 'novikova27'], sessionLimit: 0, sessionQr: '' },
      ],
    },
  },
  agenda2027: {
    place: 'Новосибирск',
    days: { first: 0, last: 0 },
    news: [
      { key: 'seminar-start', title: 'Семинар начинается в 10:00', preview: '<p>Аудитория 101.</p>', content: '<p>Семинар начинается в 10:00 в аудитории 101.</p>', hoursAgo: 1, likes: [], views: 6, picture: { sky: '#c0392b', ground: '#f1b51c' } },
      { key: 'seminar-lunch', title: 'Обед включён', preview: '<p>Талоны выдаются при регистрации.</p>', content: '<p>Обед включён в программу, талоны выдаются при регистрации.</p>', hoursAgo: 4, likes: [], views: 3 },
      { key: 'seminar-slides', title: 'Слайды докладов', preview: '<p>Разошлём вечером.</p>', content: '<p>Слайды всех докладов разошлём участникам вечером.</p>', hoursAgo: 5, likes: [], views: 2 },
    ],
    agenda: {
      reference: 'agenda-seminar',
      title: 'Программа семинара',
      sessions: [
        { day: 0, time: '10:00 – 12:00', title: 'Городские данные: обзор', description: '', location: 'Аудитория 101', speakers: ['orlov27'], sessionLimit: 0, sessionQr: '' },
        { day: 0, time: '13:00 – 14:00', title: 'Обеденный перерыв', description: '', location: 'Столовая', speakers: [], sessionLimit: 0, sessionQr: '' },
        { day: 0, time: '14:00 – 16:00', title: 'Практикум: своя панель показателей', description: '', location: 'Аудитория 101', speakers: ['volkov27'], sessionLimit: 25, sessionQr: '' },
      ],
    },
  },
  summer2027: {
    place: 'Калининград',
    days: { first: 40, last: 44 },
    news: [
      { key: 'summer-open', title: 'Открыт набор в летнюю школу', preview: '<p>Заявки принимаются до конца месяца.</p>', content: '<p>Открыт набор в летнюю школу. Заявки принимаются до конца месяца.</p>', hoursAgo: 48, likes: ['sokolova27'], views: 25, picture: { sky: '#0e8aa0', ground: '#ff7a59' } },
      { key: 'summer-housing', title: 'Где жить', preview: '<p>Общежитие университета рядом с площадкой.</p>', content: '<p>Участников поселим в общежитии университета, в десяти минутах от площадки.</p>', hoursAgo: 72, likes: [], views: 11 },
      { key: 'summer-tracks', title: 'Три направления школы', preview: '<p>Данные, дизайн, городская среда.</p>', content: '<p>В школе три направления: данные, дизайн сервисов и городская среда.</p>', hoursAgo: 96, likes: [], views: 14 },
    ],
    agenda: {
      reference: 'agenda-summer',
      title: 'Программа школы',
      sessions: [
        { day: 40, time: '11:00 – 12:00', title: 'Открытие школы', description: '', location: 'Актовый зал', speakers: ['kuznetsova27'], sessionLimit: 0, sessionQr: '' },
        { day: 41, time: '10:00 – 13:00', title: 'Интенсив по анализу данных', description: '', location: 'Аудитория 3', speakers: ['orlov27'], sessionLimit: 20, sessionQr: '' },
        { day: 44, time: '16:00 – 17:00', title: 'Защита итоговых проектов', description: '', location: 'Актовый зал', speakers: ['novikova27'], sessionLimit: 0, sessionQr: '' },
      ],
    },
  },
  forum2026: {
    place: 'Москва',
    days: { first: -212, last: -210 },
    news: [
      { key: 'past-thanks', title: 'Спасибо, что были с нами', preview: '<p>Форум собрал больше тысячи участников.</p>', content: '<p>Форум «Цифровой город 2026» собрал больше тысячи участников. Спасибо!</p>', hoursAgo: 24 * 200, likes: ['guest2027', 'popova27'], views: 120, picture: { sky: '#4a5a6e', ground: '#c9a227' } },
      { key: 'past-videos', title: 'Записи докладов', preview: '<p>Видео всех сессий разосланы участникам.</p>', content: '<p>Ссылки на видео всех сессий форума разосланы участникам по электронной почте.</p>', hoursAgo: 24 * 205, likes: [], views: 64 },
      { key: 'past-winners', title: 'Победители конкурса проектов', preview: '<p>Три команды получили гранты.</p>', content: '<p>Три команды-победителя получили гранты на развитие своих проектов.</p>', hoursAgo: 24 * 209, likes: [], views: 88 },
    ],
    agenda: {
      reference: 'agenda-2026',
      title: 'Программа форума 2026',
      sessions: [
        { day: -212, time: '10:00 – 11:30', title: 'Пленарная сессия 2026', description: '', location: 'Зал «Север»', speakers: ['orlov27', 'kuznetsova27'], sessionLimit: 0, sessionQr: '' },
        { day: -211, time: '12:00 – 13:00', title: 'Умные сервисы для жителей', description: '', location: 'Зал «Юг»', speakers: ['volkov27'], sessionLimit: 0, sessionQr: '' },
        { day: -210, time: '15:00 – 16:00', title: 'Закрытие форума 2026', description: '', location: 'Зал «Север»', speakers: ['novikova27'], sessionLimit: 0, sessionQr: '' },
      ],
    },
  },
  draft2028: {
    place: 'Москва',
    days: { first: 360, last: 362 },
    news: [
      { key: 'draft-soon', title: 'Форум 2028 готовится', preview: '<p>Программа появится позже.</p>', content: '<p>Программа форума 2028 появится позже.</p>', hoursAgo: 1, likes: [], views: 0, picture: { sky: '#6b7280', ground: '#0ea5e9' } },
      { key: 'draft-call', title: 'Приём заявок спикеров', preview: '<p>Откроется весной.</p>', content: '<p>Приём заявок спикеров откроется весной.</p>', hoursAgo: 2, likes: [], views: 0 },
      { key: 'draft-venue', title: 'Площадка выбрана', preview: '<p>Технопарк «Северный».</p>', content: '<p>Форум снова пройдёт в технопарке «Северный».</p>', hoursAgo: 3, likes: [], views: 0 },
    ],
    agenda: {
      reference: 'agenda-2028',
      title: 'Программа форума 2028',
      sessions: [{ day: 360, time: '10:00 – 11:00', title: 'Открытие форума 2028', description: '', location: 'Зал «Север»', speakers: ['kuznetsova27'], sessionLimit: 0, sessionQr: '' }],
    },
  },
};
