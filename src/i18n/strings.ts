/**
 * Every text the application draws itself, in the four interface languages. The exchange site
 * brings its own texts. Screens look texts up when they draw, so a language switch shows on every
 * screen drawn afterwards.
 */

export const languageCodes = ['ru', 'en', 'hi', 'cn'] as const;
/**
 * Derived from the list above: `as const` keeps the literals, so this is 'ru' | 'en' | 'hi' | 'cn'
 * and not plain `string`. A code added to the list therefore stops `tables` from compiling until
 * it has a table too.
 */
export type LanguageCode = (typeof languageCodes)[number];

/**
 * The reference table: the key type is taken from this object, so a key added here must be added
 * to the other three before the program compiles. It carries no `Table` annotation because `Table`
 * is itself derived from it. It also answers for codes outside the list, so a text missing here
 * would have nothing to fall back on.
 */
const ru = {
  selfBio: 'Безопасность',
  applyBio: 'Понятно',
  infoBiometrics: 'Приложение использует биометрические данные',
  titleEnterPin: 'Введите ваш PIN код',
  titleConfirmPin: 'Подтвердите ваш PIN код',
  titleChoosePin: 'Придумайте PIN код',
  titleAttemptFailedPin: 'Неверный PIN код',
  titleConfirmFailedPin: 'Введенные PIN коды не совпадают',
  subtitleErrorPin: 'Попрубуйте еще раз',
  subtitleChoosePin: 'Чтобы хранить вашу информацию в безопасности',
  buttonDeleteTextPin: 'Удалить',
  notifications: 'Уведомления',
  notifications_slidertext:
    "Нажмите 'Разрешить', чтобы получать уведомления об изменениях цены на любимые криптовалюты и закрывать более выгодные сделки",
  approve: 'Разрешить',
  choose_language: 'Выберите язык',
  lng_rus: 'Русский',
  lng_eng: 'Английский',
  lng_hi: 'Хинди',
  lng_cn: 'Китайский',
  next: 'Далее',
  logoff: 'Выйти',
  traking_desc: 'Для предоставления вам персонализированных предложений и релевантного контента',
  enter_p2p: 'Вход в Orbel',
  scaner: 'Аппаратный сканер',
  scaner_desc: 'Приложение может использовать камеру для сканирования QR-кодов',
  tab_1: 'Кошелек',
  tab_2: 'SPOT',
  tab_3: 'P2P',
  tab_4: 'Поддержка',
  tab_5: 'Профиль',
  tab_6: 'Нов. Оффер',
  tab_7: 'Кабинет',
  // Title of the tracking request screen.
  tracking: 'Отслеживание',
  // The screen drawn when a screen of the application failed to draw.
  recoveryTitle: 'Что-то пошло не так',
  recoveryText: 'Приложение не смогло показать этот экран.',
  recoveryRestart: 'Начать заново',
  // The view drawn over the web view when the site could not be loaded.
  offlineTitle: 'Нет связи с Orbel',
  offlineText: 'Не удалось открыть страницу. Проверьте подключение к интернету и попробуйте снова.',
  offlineRetry: 'Повторить',
  // Said on the lock screen when the previous sign-in to the site could not be removed.
  sessionClearFailed:
    'Не удалось удалить данные прежнего входа на сайт. Новый PIN-код можно будет задать, когда они будут удалены.',
  sessionClearRetry: 'Попробовать снова',
  // The question asked before a mail or phone link leaves the application.
  externalMailTitle: 'Написать письмо?',
  externalPhoneTitle: 'Позвонить?',
  externalOpen: 'Открыть',
  externalCancel: 'Отмена',
  // Names of controls that show only an icon, for screen readers.
  close: 'Закрыть',
  downloadStarted: 'Загрузка файла',
  downloadNoPermission: 'Нет разрешения на сохранение файла',
};

/**
 * The union of the literal key names, so a misspelt key in a lookup is a compile error rather than
 * an undefined text on a screen.
 */
export type StringKey = keyof typeof ru;
/**
 * `Record` demands each key of the Russian table, and an object literal annotated with it may not
 * add others. The values are plain `string`, so a translation is free to differ from the Russian
 * wording.
 */
type Table = Record<StringKey, string>;

/**
 * The notification text quotes the label of the button under `approve` ('Allow'), so a change to
 * one needs the same change in the other. That text is in double quotes because it contains single
 * ones.
 */
const en: Table = {
  selfBio: 'Safety',
  applyBio: 'Understand',
  infoBiometrics: 'The application uses biometric data',
  titleEnterPin: 'Enter your PIN Code',
  titleConfirmPin: 'Confirm your PIN Code',
  titleChoosePin: 'Create a PIN Code',
  titleAttemptFailedPin: 'Incorrect PIN Code',
  titleConfirmFailedPin: 'Your entries did not match',
  subtitleErrorPin: 'Please try again',
  subtitleChoosePin: 'To keep your information secure',
  buttonDeleteTextPin: 'Delete',
  notifications: 'Notifications',
  notifications_slidertext:
    "Click 'Allow' to receive notifications of price changes for your favorite cryptocurrencies and close more profitable trades",
  approve: 'Allow',
  choose_language: 'Select language',
  lng_rus: 'Russian',
  lng_eng: 'English',
  lng_hi: 'Hindi',
  lng_cn: 'Chinese',
  next: 'Next',
  logoff: 'Out',
  traking_desc: 'To provide you with personalized offers and relevant content',
  enter_p2p: 'Login to Orbel',
  scaner: 'Hardware scanner',
  scaner_desc: 'The app can use the camera to scan QR codes',
  tab_1: 'Wallet',
  tab_2: 'SPOT',
  tab_3: 'P2P',
  tab_4: 'Support',
  tab_5: 'Profile',
  tab_6: 'New Offer',
  tab_7: 'Account',
  tracking: 'Tracking',
  recoveryTitle: 'Something went wrong',
  recoveryText: 'The app could not show this screen.',
  recoveryRestart: 'Start again',
  offlineTitle: 'Orbel cannot be reached',
  offlineText: 'The page could not be opened. Check your internet connection and try again.',
  offlineRetry: 'Retry',
  sessionClearFailed:
    'The previous sign-in to the site could not be removed. You can set a new PIN once it is gone.',
  sessionClearRetry: 'Try again',
  externalMailTitle: 'Write an e-mail?',
  externalPhoneTitle: 'Make a call?',
  externalOpen: 'Open',
  externalCancel: 'Cancel',
  close: 'Close',
  downloadStarted: 'Downloading the file',
  downloadNoPermission: 'No permission to save the file',
};

/**
 * `tab_3` is written in Hindi script here, while the other three tables keep the Latin 'P2P'. The
 * strings test pins both forms, so changing either means changing the test as well.
 */
const hi: Table = {
  selfBio: 'सुरक्षा',
  applyBio: 'समझना',
  infoBiometrics: 'एप्लिकेशन बायोमेट्रिक डेटा का उपयोग करता है',
  titleEnterPin: 'अपना पिन कोड दर्ज करें',
  titleConfirmPin: 'अपने पिन कोड की पुष्टि करें',
  titleChoosePin: 'एक पिन कोड बनाएं',
  titleAttemptFailedPin: 'गलत पिन कोड',
  titleConfirmFailedPin: 'आपकी प्रविष्टियां मेल नहीं खातीं',
  subtitleErrorPin: 'कृपया पुन: प्रयास करें',
  subtitleChoosePin: 'आपकी जानकारी को सुरक्षित रखने के लिए',
  buttonDeleteTextPin: 'मिटाना',
  notifications: 'सूचनाएं',
  notifications_slidertext:
    "अपनी पसंदीदा क्रिप्टोकरेंसी के मूल्य परिवर्तन की सूचनाएं प्राप्त करने और अधिक लाभदायक ट्रेडों को बंद करने के लिए 'अनुमति दें' पर क्लिक करें",
  approve: 'अनुमति देना',
  choose_language: 'भाषा का चयन करें',
  lng_rus: 'रूसी',
  lng_eng: "अंग्रेजी'",
  lng_hi: 'हिंदी',
  lng_cn: 'चीनी',
  next: 'अगला',
  logoff: 'बाहर',
  traking_desc: 'आपको वैयक्तिकृत ऑफ़र और प्रासंगिक सामग्री प्रदान करने के लिए',
  enter_p2p: 'Orbel में लॉग इन करें',
  scaner: 'हार्डवेयर स्कैनर',
  scaner_desc: 'ऐप क्यूआर कोड को स्कैन करने के लिए कैमरे का उपयोग कर सकता है',
  tab_1: 'बटुआ',
  tab_2: 'स्पॉट',
  tab_3: 'पी 2 पी',
  tab_4: 'समर्थन',
  tab_5: 'प्रोफ़ाइल',
  tab_6: 'नया प्रस्ताव',
  tab_7: 'कार्यालय',
  tracking: 'ट्रैकिंग',
  recoveryTitle: 'कुछ गलत हो गया',
  recoveryText: 'ऐप यह स्क्रीन नहीं दिखा सका।',
  recoveryRestart: 'फिर से शुरू करें',
  offlineTitle: 'Orbel से संपर्क नहीं हो सका',
  offlineText: 'पेज नहीं खुल सका। अपना इंटरनेट कनेक्शन जांचें और फिर से प्रयास करें।',
  offlineRetry: 'पुनः प्रयास करें',
  sessionClearFailed:
    'साइट पर पिछला साइन-इन हटाया नहीं जा सका। इसके हटने के बाद आप नया PIN सेट कर सकते हैं।',
  sessionClearRetry: 'फिर से प्रयास करें',
  externalMailTitle: 'ईमेल लिखें?',
  externalPhoneTitle: 'कॉल करें?',
  externalOpen: 'खोलें',
  externalCancel: 'रद्द करें',
  close: 'बंद करें',
  downloadStarted: 'फ़ाइल डाउनलोड हो रही है',
  downloadNoPermission: 'फ़ाइल सहेजने की अनुमति नहीं है',
};

/**
 * The key for Chinese is 'cn', not the standard language tag 'zh': a container set to 'zh' would
 * draw Russian. The code has to match the entry in `languageCodes` exactly.
 */
const cn: Table = {
  selfBio: '安全',
  applyBio: '理解',
  infoBiometrics: '該應用程序使用生物識別數據',
  titleEnterPin: '輸入您的密碼',
  titleConfirmPin: '確認您的密碼',
  titleChoosePin: '創建 PIN 碼',
  titleAttemptFailedPin: 'PIN 碼錯誤',
  titleConfirmFailedPin: '您輸入的內容不匹配',
  subtitleErrorPin: '請再試一次',
  subtitleChoosePin: '為了確保您的信息安全',
  buttonDeleteTextPin: '刪除',
  notifications: '通知',
  notifications_slidertext:
    '單擊“允許”以接收您最喜歡的加密貨幣的價格變化通知並關閉更有利可圖的交易',
  approve: '允許',
  choose_language: '選擇語言',
  lng_rus: '俄語',
  lng_eng: '英語',
  lng_hi: '印地語',
  lng_cn: '中國人',
  next: '下一個',
  logoff: '出去',
  traking_desc: '為您提供個性化優惠和相關內容',
  enter_p2p: '登錄到 Orbel',
  scaner: '硬件掃描儀',
  scaner_desc: '該應用程序可以使用相機掃描二維碼',
  tab_1: '钱包',
  tab_2: '现货',
  tab_3: 'P2P',
  tab_4: '支援服务',
  tab_5: '个人资料',
  tab_6: '新报价',
  tab_7: '办公室',
  tracking: '追蹤',
  recoveryTitle: '出了點問題',
  recoveryText: '應用程序無法顯示此畫面。',
  recoveryRestart: '重新開始',
  offlineTitle: '無法連接 Orbel',
  offlineText: '無法打開頁面。請檢查您的網絡連接，然後重試。',
  offlineRetry: '重試',
  sessionClearFailed: '無法刪除網站上一次登錄的資料。刪除後即可設置新的 PIN 碼。',
  sessionClearRetry: '再試一次',
  externalMailTitle: '寫電子郵件？',
  externalPhoneTitle: '撥打電話？',
  externalOpen: '打開',
  externalCancel: '取消',
  close: '關閉',
  downloadStarted: '正在下載文件',
  downloadNoPermission: '沒有保存文件的權限',
};

/**
 * The shorthand properties tie each constant's name to its language code, so renaming `cn`, for
 * example, breaks this line. The tables are module-level and shared by all containers; a container
 * holds just the current code.
 */
const tables: Record<LanguageCode, Table> = { ru, en, hi, cn };

/**
 * A type guard: after a true answer the compiler accepts the code as an index into `tables`. It
 * looks in the list rather than testing `code in tables`, which would also accept inherited names
 * such as 'toString' and hand back a function in place of a table.
 */
function isLanguageCode(code: string): code is LanguageCode {
  // The cast widens the element type for this call, since `includes` on the literal tuple would
  // accept only the four codes as its argument. The comparison is exact: 'en' passes, while 'EN'
  // and '' do not.
  return (languageCodes as readonly string[]).includes(code);
}

/**
 * The one strings container of the application. Any code may be set as the current language (the
 * site reports whatever it has); lookups for a code other than the four fall back to Russian.
 */
export class Strings {
  /**
   * Typed `string`, not `LanguageCode`, because codes without a table are kept too. A new
   * container starts in Russian, so lookups work before a language has been set.
   */
  private current = 'ru';

  /**
   * Gives the code as it was set, which is not necessarily the language drawn: after
   * `setLanguage('de')` this returns 'de' while `get` answers in Russian.
   */
  getLanguage(): string {
    return this.current;
  }

  /**
   * Neither checks the code nor tells anyone of the change. A screen already drawn keeps its old
   * texts until something makes it render again, so a caller that wants the switch to show at once
   * has to cause that render itself.
   */
  setLanguage(code: string): void {
    this.current = code;
  }

  /**
   * Picks the table at each call, so a text should be looked up while drawing; one saved in a
   * constant at import time would stay in the language of that moment.
   */
  get(key: StringKey): string {
    // The fallback is for a whole language, never for a single key. With 'en' set, 'next' gives
    // 'Next'; with 'EN' set, the guard fails, the Russian table is taken and the same key gives
    // 'Далее'.
    const table = isLanguageCode(this.current) ? tables[this.current] : tables.ru;
    return table[key];
  }

  /** The keys every language holds (for checks that the tables are complete). */
  static keysOf(code: LanguageCode): string[] {
    // A new array at each call, in the order the keys are written in the table; callers may sort
    // or change it freely.
    return Object.keys(tables[code]);
  }
}

/**
 * Built once when the module is first imported, so a language set through it holds for all modules
 * that import it. A separate `new Strings()` has its own current code and leaves this one
 * untouched.
 */
export const strings = new Strings();
