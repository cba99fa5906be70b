/** One built-in entry of the side menu. */
export interface MenuSection {
  page: string;
  /** Fixed Russian text, shown unchanged in every language. */
  title: string;
  visible: boolean;
}

/** The side menu's six entries, in their order. */
export function createMenuSections(): MenuSection[] {
  return [
    { page: 'agenda', title: 'Программа', visible: true },
    { page: 'finalists', title: 'Финалисты', visible: true },
    { page: 'participants', title: 'Эксперты и организаторы', visible: true },
    { page: 'translations', title: 'Трансляция', visible: true },
    { page: 'gallery', title: 'Фотоальбом', visible: true },
    { page: 'faq', title: 'FAQ', visible: true },
  ];
}
