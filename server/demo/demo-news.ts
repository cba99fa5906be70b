/** The demo events' news: articles with pictures and markup, attendees' comments, and the notices pushed to them. */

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
    title: 'Пленарная сессия открыла форум в зале «Север»',
    preview: '<p>Из-за большого числа участников пленарная сессия первого дня прошла в большом зале «Север».</p>',
    content:
      '<p>Пленарная сессия «Город, который слышит жителей» прошла в первый день форума, с 10:00 до 11:30, в зале «Север» на втором этаже.</p>' +
      '<ul><li>Модератор — Елена Кузнецова</li><li>Спикеры — Дмитрий Орлов, Ольга Новикова</li></ul>' +
      '<p>Запись и фотографии — в разделе «Материалы» за первый день.</p>',
    hoursAgo: 5,
    likes: ['guest2027'],
    views: 58,
    picture: { sky: '#f0803c', ground: '#5d4037' },
  },
  {
    key: 'coffee',
    title: 'Кофе-брейки между сессиями',
    preview: '<p>Кофе, чай и выпечка — в атриуме первого этажа.</p>',
    content:
      '<p>Перерывы на кофе: <b>11:00</b>, <b>13:30</b> и <b>15:00</b>; обед — с 14:00 до 15:00 в кафе на первом этаже.</p>' +
      '<p>Для участников с особыми требованиями к питанию есть отдельная стойка — спросите у волонтёров.</p>',
    hoursAgo: 7,
    likes: ['vasilieva27', 'sokolova27', 'volkov27', 'fedorov27'],
    views: 64,
    picture: { sky: '#c59b6d', ground: '#6d4c41' },
  },
  {
    key: 'workshops',
    title: 'Запись на мастер-классы открыта',
    preview: '<p>Мест немного: запишитесь в программе, пока они есть.</p>',
    content:
      '<h3>Мастер-классы в аудитории 204</h3>' +
      '<ol><li>Второй день, 12:00 — «Прототип сервиса за полтора часа»</li><li>Второй день, 16:00 — «Дизайн-сессия: карта жителя»</li>' +
      '<li>Третий день, 12:00 — «Открытые данные: где брать и как проверять»</li></ol>' +
      '<p>Запись — в разделе «Программа», кнопкой у сессии. Число мест ограничено вместимостью зала.</p>',
    hoursAgo: 9,
    likes: ['popova27'],
    views: 41,
    picture: { sky: '#5c6bc0', ground: '#1b5e20' },
  },
  {
    key: 'transport',
    title: 'Бесплатный трансфер от метро',
    preview: '<p>Автобусы отходят от выхода №2 каждые 15 минут.</p>',
    content:
      '<p>С 8:30 до 10:30 и с 18:00 до 20:00 от выхода №2 станции метро «Технопарк» ходят бесплатные автобусы до технопарка.</p>' +
      '<blockquote>Покажите водителю бейдж или приглашение в приложении.</blockquote>' +
      '<p>Схема маршрута — на <a href="https://example.org/transfer">странице трансфера</a>.</p>',
    hoursAgo: 20,
    likes: [],
    views: 33,
    picture: { sky: '#78909c', ground: '#37474f' },
  },
  {
    key: 'quest',
    title: 'Квест по площадкам: собирайте баллы',
    preview: '<p>Найдите все точки квеста и попадите в таблицу лидеров.</p>',
    content:
      '<p>На площадках спрятаны QR-коды точек квеста. Отвечайте на вопросы быстрее — так вы получите больше баллов.</p>' +
      '<p>Итоги подведём на закрытии форума в третий день.</p>',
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
    key: 'speakers',
    title: 'Новые спикеры в программе',
    preview: '<p>К программе присоединились <i>Павел Лебедев</i> и <i>Ольга Новикова</i>.</p>',
    content:
      '<p><b>Павел Лебедев</b> разберёт проекты благоустройства на сессии «Архитектура общественных пространств» в третий день.</p>' +
      '<p><b>Ольга Новикова</b> проведёт дизайн-сессию «Карта жителя» во второй день.</p>' +
      '<p>Задавайте вопросы спикерам заранее — в разделе «Спикеры».</p>',
    hoursAgo: 34,
    likes: ['guest2027', 'sokolova27'],
    views: 52,
    picture: { sky: '#ef6c6c', ground: '#4e342e' },
  },
  {
    key: 'networking',
    title: 'Вечер знакомств в атриуме',
    preview: '<p>Музыка, настольные игры и обмен контактами — в 19:00.</p>',
    content:
      '<p>После программы первого дня приглашаем всех в атриум.</p>' +
      '<ul><li>Обменивайтесь контактами через QR-код в профиле</li><li>Пишите новым знакомым в чатах</li></ul>',
    hoursAgo: 40,
    likes: ['vasilieva27'],
    views: 29,
    picture: { sky: '#ffb74d', ground: '#bf360c' },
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
  {
    key: 'materials',
    title: 'Презентации докладов — в разделе «Материалы»',
    preview: '<p>Слайды появляются в течение часа после выступления.</p>',
    content:
      '<p>Все презентации, которые спикеры разрешили опубликовать, собраны в разделе «Материалы» по дням.</p>' +
      '<p>Не нашли нужную? Напишите в <a href="mailto:help@example.org">службу поддержки</a>.</p>',
    hoursAgo: 56,
    likes: ['orlov27'],
    views: 18,
    picture: { sky: '#4fc3f7', ground: '#01579b' },
  },
  {
    key: 'volunteers',
    title: 'Волонтёры в зелёных футболках помогут',
    preview: '<p>Подскажут дорогу, помогут с приложением и бейджем.</p>',
    content:
      '<p>Волонтёры дежурят у каждого зала и на стойке информации.</p>' +
      '<p>Телефон службы поддержки: <a href="tel:+74950000000">+7 495 000-00-00</a>.</p>',
    hoursAgo: 60,
    likes: ['fedorov27', 'popova27'],
    views: 26,
    picture: { sky: '#81c784', ground: '#2e7d32' },
  },
  {
    key: 'welcome',
    title: 'Добро пожаловать на форум!',
    preview: '<p>Три дня, две программы и четыре зала технопарка «Северный».</p>',
    content:
      '<p>Рады видеть вас на форуме «Цифровой город»! В приложении — программа, новости, люди, чаты и фотоальбом.</p>' +
      '<p>Включите уведомления, чтобы не пропустить изменения в расписании.</p>',
    hoursAgo: 72,
    likes: ['guest2027', 'popova27', 'fedorov27', 'vasilieva27', 'orlov27'],
    views: 96,
    picture: { sky: '#9575cd', ground: '#311b92' },
  },
];

export const DEMO_NEWS_COMMENTS: readonly { news: string; username: string; comment: string; hoursAgo: number }[] = [
  { news: 'opening', username: 'popova27', comment: 'Спасибо! Очередь небольшая, всё быстро.', hoursAgo: 1.5 },
  { news: 'opening', username: 'fedorov27', comment: 'А гардероб уже открыт?', hoursAgo: 1 },
  { news: 'keynote', username: 'guest2027', comment: 'Будет ли запись сессии?', hoursAgo: 4 },
  { news: 'coffee', username: 'vasilieva27', comment: 'Выпечка отличная 👍', hoursAgo: 6 },
  { news: 'coffee', username: 'sokolova27', comment: 'А есть кофе без молока?', hoursAgo: 5.5 },
  { news: 'coffee', username: 'belova27', comment: 'Есть, на стойке слева от входа.', hoursAgo: 5 },
  { news: 'workshops', username: 'fedorov27', comment: 'Записался на второй, жду!', hoursAgo: 8 },
  { news: 'transport', username: 'volkov27', comment: 'Удобно, доехал за десять минут.', hoursAgo: 18 },
  { news: 'speakers', username: 'sokolova27', comment: 'Очень ждём дискуссию.', hoursAgo: 33 },
  { news: 'speakers', username: 'orlov27', comment: 'Коллеги, приходите, будет интересно.', hoursAgo: 32 },
  { news: 'networking', username: 'guest2027', comment: 'Во сколько заканчивается?', hoursAgo: 39 },
  { news: 'welcome', username: 'popova27', comment: 'Спасибо организаторам!', hoursAgo: 70 },
];

/** Notices pushed to demo attendees: general ones (no section) and ones that open a section. */
export const DEMO_PUSHES: Readonly<Record<string, { title: string; body: string; section: string }[]>> = {
  guest2027: [
    { title: 'Пленарная сессия', body: 'Начало через 15 минут в зале «Север».', section: 'agenda' },
    { title: 'Новая статья', body: 'Опубликованы фотографии первого дня.', section: 'news' },
    { title: 'Добро пожаловать!', body: 'Рады видеть вас на мероприятии.', section: '' },
    { title: 'Изменение в программе', body: 'Мастер-класс <b>«Открытые данные: где брать и как проверять»</b> начнётся на 30 минут позже.', section: '' },
    { title: 'Вечер знакомств', body: 'Ждём вас в атриуме в <i>19:00</i>.', section: '' },
  ],
  popova27: [
    { title: 'Добро пожаловать!', body: 'Рады видеть вас на мероприятии.', section: '' },
    { title: 'Новое сообщение', body: 'Вам написали в чате участников.', section: 'chats' },
  ],
  fedorov27: [
    { title: 'Мастер-класс', body: 'Вы записаны на «Прототип сервиса за полтора часа».', section: '' },
    { title: 'Фотоальбом', body: 'В общем альбоме новые фотографии.', section: 'gallery' },
  ],
  kuznetsova27: [
    { title: 'Модерация', body: 'В общем альбоме новые фотографии ждут проверки.', section: 'gallery' },
    { title: 'Сбор модераторов', body: 'В 10:00 у стойки информации.', section: '' },
  ],
};
