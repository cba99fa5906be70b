/** The pre-made people of every demo event. `username` doubles as the personal code. */
export interface DemoPerson {
  username: string;
  lastName: string;
  firstName: string;
  middleName: string;
  company: string;
  position: string;
  phone: string;
  email: string;
  userType: string;
  userAccess?: string;
  userVisible?: string;
  phoneVisible?: string;
  emailVisible?: string;
  responsibility?: string;
  info?: string;
  vita?: string;
  /** A biography with markup, shown below `vita`. */
  vitaHTML?: string;
  festScore?: number;
  /** Avatar colour. */
  colour: string;
  /** No avatar drawn: the app shows its placeholder. */
  withoutPhoto?: boolean;
}

export const DEMO_PEOPLE: readonly DemoPerson[] = [
  {
    username: 'guest2027', lastName: 'Смирнов', firstName: 'Иван', middleName: 'Петрович',
    company: 'ООО «Городские решения»', position: 'Аналитик', phone: '+7 912 345-67-01', email: 'i.smirnov@example.ru',
    userType: '7', festScore: 42, colour: '#3880ff',
    info: 'Интересуюсь открытыми данными и транспортом.',
  },
  {
    username: 'popova27', lastName: 'Попова', firstName: 'Анна', middleName: 'Игоревна',
    company: 'АО «Северная энергия»', position: 'Инженер-проектировщик', phone: '+7 912 345-67-02', email: 'a.popova@example.ru',
    userType: '7', phoneVisible: '1', festScore: 57, colour: '#eb445a',
  },
  {
    username: 'fedorov27', lastName: 'Федоров', firstName: 'Никита', middleName: 'Андреевич',
    company: 'Студия «Пиксель»', position: 'Дизайнер интерфейсов', phone: '+7 912 345-67-03', email: 'n.fedorov@example.ru',
    userType: '7', emailVisible: '1', festScore: 18, colour: '#2dd36f',
  },
  {
    username: 'vasilieva27', lastName: 'Васильева', firstName: 'Дарья', middleName: 'Олеговна',
    company: 'Университет прикладных наук', position: 'Магистрант', phone: '+7 912 345-67-04', email: 'd.vasilieva@example.ru',
    userType: '7', festScore: 42, colour: '#ffc409',
  },
  {
    username: 'egorov27', lastName: 'Егоров', firstName: 'Максим', middleName: 'Ильич',
    company: 'ИП Егоров', position: 'Консультант', phone: '+7 912 345-67-05', email: 'm.egorov@example.ru',
    userType: '7', userVisible: '1', colour: '#92949c',
  },
  {
    username: 'sokolova27', lastName: 'Соколова', firstName: 'Мария', middleName: 'Викторовна',
    company: 'ООО «Медиагруппа»', position: 'Журналист', phone: '+7 912 345-67-06', email: 'm.sokolova@example.ru',
    userType: '0', festScore: 18, colour: '#5260ff',
  },
  {
    username: 'orlov27', lastName: 'Орлов', firstName: 'Дмитрий', middleName: 'Сергеевич',
    company: 'Технопарк «Северный»', position: 'Директор по исследованиям', phone: '+7 912 345-67-07', email: 'd.orlov@example.ru',
    userType: '1', emailVisible: '1', colour: '#0f7b8a',
    vita: 'Двадцать лет в прикладных исследованиях, автор книг об умной городской среде.',
    vitaHTML: '<p>Темы выступлений:</p><ul><li>открытые данные города</li><li>датчики качества воздуха</li></ul><p>Книга: <i>«Город как платформа»</i>, 2025.</p>',
  },
  {
    username: 'volkov27', lastName: 'Волков', firstName: 'Алексей', middleName: 'Николаевич',
    company: 'Банк «Развитие»', position: 'Руководитель цифровых продуктов', phone: '+7 912 345-67-08', email: 'a.volkov@example.ru',
    userType: '3', colour: '#7a4dd8',
    vita: 'Запускал мобильные сервисы для миллионов клиентов.',
    vitaHTML: '<p>Ведёт курс <b>«Продукт с нуля»</b> для начинающих команд.</p>',
  },
  {
    username: 'kuznetsova27', lastName: 'Кузнецова', firstName: 'Елена', middleName: 'Александровна',
    company: 'Оргкомитет форума', position: 'Руководитель программы', phone: '+7 912 345-67-09', email: 'e.kuznetsova@example.ru',
    userType: '2', userAccess: '1', colour: '#d4582a',
  },
  {
    username: 'morozova27', lastName: 'Морозова', firstName: 'Ирина', middleName: 'Павловна',
    company: 'Оргкомитет форума', position: 'Координатор волонтёров', phone: '+7 912 345-67-10', email: 'i.morozova@example.ru',
    userType: '4', userAccess: '1', phoneVisible: '1', colour: '#c2185b',
  },
  {
    username: 'lebedev27', lastName: 'Лебедев', firstName: 'Павел', middleName: 'Юрьевич',
    company: 'Агентство городского развития', position: 'Главный архитектор', phone: '+7 912 345-67-11', email: 'p.lebedev@example.ru',
    userType: '5', colour: '#00897b',
    vita: 'Архитектор, куратор проектов благоустройства.',
    vitaHTML: '<p>Проекты: набережная Северного района, <b>парк «Сосновый»</b>.</p>',
  },
  {
    username: 'novikova27', lastName: 'Новикова', firstName: 'Ольга', middleName: 'Дмитриевна',
    company: 'Фонд «Наука — городу»', position: 'Исполнительный директор', phone: '+7 912 345-67-12', email: 'o.novikova@example.ru',
    userType: '6', colour: '#6d4c41',
    vita: 'Ведёт программы поддержки молодых исследователей.',
    vitaHTML: '<p>Фонд выдал более <b>300 грантов</b> студентам и аспирантам.</p>',
  },
  {
    username: 'belova27', lastName: 'Белова', firstName: 'Светлана', middleName: 'Геннадьевна',
    company: 'Служба поддержки', position: 'Администратор регистрации', phone: '+7 800 555-35-01', email: 'help@example.ru',
    userType: '8', responsibility: 'Регистрация и бейджи', colour: '#1e88e5',
  },
  {
    username: 'zaitsev27', lastName: 'Зайцев', firstName: 'Артём', middleName: 'Васильевич',
    company: 'Служба поддержки', position: 'Инженер', phone: '+7 800 555-35-02', email: 'tech@example.ru',
    userType: '8', responsibility: 'Техническая поддержка', colour: '#43a047',
  },
];

/** Contact lists kept mirrored between both sides: a verified pair and one pending request. */
export const DEMO_CONTACTS: Readonly<Record<string, { contacts?: string[]; contactsIncoming?: string[]; contactsOutgoing?: string[] }>> = {
  guest2027: { contacts: ['popova27'], contactsIncoming: ['fedorov27'] },
  popova27: { contacts: ['guest2027'] },
  fedorov27: { contactsOutgoing: ['guest2027'] },
};
