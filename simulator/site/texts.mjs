// The demo exchange's own texts. Russian is the site's default language, as on the real site.

export const siteLanguages = ['ru', 'en', 'hi', 'cn'];

/** @typedef {Record<string, string>} TextTable */

/** @type {Record<string, TextTable>} */
const tables = {
  en: {
    main: 'Wallet',
    trades: 'Spot trading',
    p2p: 'P2P market',
    newOffer: 'New offer',
    cabinet: 'P2P account',
    support: 'Support',
    profile: 'Profile',
    login: 'Sign in',
    notFound: 'Page not found',
    language: 'Language',
    theme: 'Theme',
    dark: 'Dark',
    light: 'Light',
    balances: 'Balances',
    withdraw: 'Withdraw',
    paymentAddress: 'Payment address',
    scanAddress: 'Scan QR code',
    send: 'Send',
    partner: 'Partner site',
    appCookies: 'App cookies',
    cookie: 'Cookie',
    withRequest: 'With this page',
    inPage: 'In the page now',
    received: 'received',
    notReceived: 'not received',
    reportedLanguage: 'Language reported by the app',
    none: 'none',
    signedIn: 'Signed in',
    signedOut: 'Not signed in',
    signOut: 'Sign out',
    userName: 'E-mail',
    password: 'Password',
    orderBook: 'Order book',
    price: 'Price',
    amount: 'Amount',
    offers: 'Offers',
    createOffer: 'Create offer',
    myOffers: 'My offers',
    noOffers: 'You have no offers yet.',
    supportText: 'Write to us and we answer within a day.',
    message: 'Message',
    loginFailed: 'Enter your e-mail and password.',
  },
  ru: {
    main: 'Кошелек',
    trades: 'Спот-торговля',
    p2p: 'P2P рынок',
    newOffer: 'Новое объявление',
    cabinet: 'P2P кабинет',
    support: 'Поддержка',
    profile: 'Профиль',
    login: 'Вход',
    notFound: 'Страница не найдена',
    language: 'Язык',
    theme: 'Тема',
    dark: 'Темная',
    light: 'Светлая',
    balances: 'Балансы',
    withdraw: 'Вывод',
    paymentAddress: 'Адрес для оплаты',
    scanAddress: 'Сканировать QR-код',
    send: 'Отправить',
    partner: 'Сайт партнера',
    appCookies: 'Cookie приложения',
    cookie: 'Cookie',
    withRequest: 'С этой страницей',
    inPage: 'Сейчас на странице',
    received: 'получен',
    notReceived: 'не получен',
    reportedLanguage: 'Язык, сообщенный приложением',
    none: 'нет',
    signedIn: 'Вход выполнен',
    signedOut: 'Вход не выполнен',
    signOut: 'Выйти',
    userName: 'E-mail',
    password: 'Пароль',
    orderBook: 'Книга заявок',
    price: 'Цена',
    amount: 'Количество',
    offers: 'Объявления',
    createOffer: 'Создать объявление',
    myOffers: 'Мои объявления',
    noOffers: 'У вас пока нет объявлений.',
    supportText: 'Напишите нам, мы ответим в течение дня.',
    message: 'Сообщение',
    loginFailed: 'Введите e-mail и пароль.',
  },
  hi: {
    main: 'बटुआ',
    trades: 'स्पॉट ट्रेडिंग',
    p2p: 'P2P बाज़ार',
    newOffer: 'नया प्रस्ताव',
    cabinet: 'P2P खाता',
    support: 'समर्थन',
    profile: 'प्रोफ़ाइल',
    login: 'साइन इन',
    language: 'भाषा',
    theme: 'थीम',
  },
  cn: {
    main: '錢包',
    trades: '現貨交易',
    p2p: 'P2P 市場',
    newOffer: '新報價',
    cabinet: 'P2P 帳戶',
    support: '支持',
    profile: '個人資料',
    login: '登錄',
    language: '語言',
    theme: '主題',
  },
};

/** Names of the languages in their own script, for the language switch. */
export const languageNames = { ru: 'Русский', en: 'English', hi: 'हिंदी', cn: '中文' };

/**
 * The text for `key` in `language`, falling back to English for the texts a table lacks.
 *
 * @param {string} language
 * @param {string} key
 */
export function text(language, key) {
  // An own-property check, because a plain lookup would also find names inherited from
  // Object.prototype: a language of "constructor" would yield a function instead of a table. A
  // code without a table gets the Russian one, the same default that pageContext in site.mjs
  // applies to a missing or unknown `lng` cookie, so the two should change together. A code added
  // to siteLanguages needs a table here as well; otherwise it passes the site's language check,
  // yet its pages come out in Russian.
  const table = Object.hasOwn(tables, language) ? tables[language] : tables.ru;
  // The fallback works key by key, so one page can mix languages: for "hi", `theme` gives the
  // Hindi word, while `balances`, which that table lacks, gives "Balances" from the English one.
  // Partial tables are therefore fine, but the English table has to hold each text that another
  // table may leave out. A key found in neither table comes back unchanged, so a misspelt key
  // shows up as its own name on the page and raises no error. Because `??` passes over only null
  // and undefined, an entry set to an empty string is kept as it is and does not fall back to
  // English.
  return (Object.hasOwn(table, key) ? table[key] : undefined) ?? tables.en[key] ?? key;
}
