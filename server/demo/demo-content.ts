/** Texts of the demo events: the consent, news with comments and received notifications. */

export const AGREEMENT_HTML = [
  '<h3>Согласие на обработку персональных данных</h3>',
  '<p>Продолжая пользоваться приложением, я даю организатору мероприятия согласие на обработку моих персональных ' +
    'данных: фамилии, имени, отчества, места работы, должности, номера телефона, адреса электронной почты и фотографии.</p>',
  '<p>Данные обрабатываются для регистрации на мероприятии, формирования списка участников, обмена контактами ' +
    'и сообщениями между участниками, а также для рассылки уведомлений о программе.</p>',
  '<p>Обработка включает сбор, запись, хранение, уточнение, использование и удаление данных. Данные не передаются ' +
    'третьим лицам, кроме случаев, предусмотренных законом.</p>',
  '<p>Я могу скрыть свой телефон и адрес электронной почты от других участников в профиле, а также отозвать согласие, ' +
    'направив заявление организатору. Согласие действует до окончания мероприятия и одного года после него.</p>',
].join('\n');

export interface DemoNewsTemplate {
  key: string;
  title: string;
  preview: string;
  content: string;
  /** Hours before the demo's load time. */
  hoursAgo: number;
  likes: string[];
  views: number;
  /** Palette of its picture, or none for an article without one. */
  picture?: { sky: string; ground: string };
}

export const DEMO_NEWS: readonly DemoNewsTemplate[] = [
  {
    key: 'opening',
    title: 'Открытие: регистрация работает с 9:00',
    preview: '<p>Стойки регистрации находятся в главном холле. Не забудьте паспорт.</p>',
    content:
      '<p>Дорогие участники! Регистрация открывается в 9:00 в главном холле.</p>' +
      '<p>Бейдж понадобится на всех площадках. Если вы потеряли бейдж, обратитесь в службу поддержки.</p>',
    hoursAgo: 2,
    likes: ['popova27', 'orlov27'],
    views: 37,
    picture: { sky: '#4a90d9', ground: '#2e7d32' },
  },
  {
    key: 'keynote',
    title: 'Пленарная сессия переносится в большой зал',
    preview: '<p>Из-за большого числа участников пленарная сессия пройдёт в зале «Север».</p>',
    content:
      '<p>Пленарная сессия начнётся в 11:00 в зале «Север» на втором этаже.</p>' +
      '<ul><li>Модератор — Елена Кузнецова</li><li>Спикеры — Дмитрий Орлов, Ольга Новикова</li></ul>',
    hoursAgo: 5,
    likes: ['guest2027'],
    views: 58,
    picture: { sky: '#f0803c', ground: '#5d4037' },
  },
  {
    key: 'quest',
    title: 'Квест по площадкам: собирайте баллы',
    preview: '<p>Найдите все точки квеста и попадите в таблицу лидеров.</p>',
    content:
      '<p>На площадках спрятаны QR-коды точек квеста. Отвечайте на вопросы быстрее — так вы получите больше баллов.</p>' +
      '<p>Итоги подведём на закрытии.</p>',
    hoursAgo: 26,
    likes: [],
    views: 21,
    picture: { sky: '#8e6fd8', ground: '#283593' },
  },
  {
    key: 'photos',
    title: 'Фотографии первого дня',
    preview: '<p>Загружайте свои снимки в общий альбом.</p>',
    content: '<p>Лучшие фотографии участников попадут в итоговый ролик мероприятия.</p>',
    hoursAgo: 30,
    likes: ['popova27', 'fedorov27', 'volkov27'],
    views: 44,
    picture: { sky: '#26a69a', ground: '#33691e' },
  },
  {
    key: 'wifi',
    title: 'Бесплатный Wi-Fi на всех площадках',
    preview: '',
    content: '<p>Сеть <b>Forum-Guest</b>, пароль указан на обороте бейджа.</p>',
    hoursAgo: 50,
    likes: [],
    views: 12,
  },
];

export const DEMO_NEWS_COMMENTS: readonly { news: string; username: string; comment: string; hoursAgo: number }[] = [
  { news: 'opening', username: 'popova27', comment: 'Спасибо! Очередь небольшая, всё быстро.', hoursAgo: 1.5 },
  { news: 'opening', username: 'fedorov27', comment: 'А гардероб уже открыт?', hoursAgo: 1 },
  { news: 'keynote', username: 'guest2027', comment: 'Будет ли запись сессии?', hoursAgo: 4 },
];

export const DEMO_PUSHES: Readonly<Record<string, { title: string; body: string; section: string }[]>> = {
  guest2027: [
    { title: 'Пленарная сессия', body: 'Начало через 15 минут в зале «Север».', section: 'agenda' },
    { title: 'Новая статья', body: 'Опубликованы фотографии первого дня.', section: 'news' },
    { title: 'Добро пожаловать!', body: 'Рады видеть вас на мероприятии.', section: '' },
  ],
  kuznetsova27: [{ title: 'Модерация', body: 'В общем альбоме новые фотографии ждут проверки.', section: 'gallery' }],
};
