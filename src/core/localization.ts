// Interface texts in three languages. All tables hold the same keys in the same order;
// a key missing from the current language comes back as the key itself, never in English.

export enum AppLanguage {
  english = 0,
  hindi = 1,
  sanskrit = 2,
}

export type TranslationKey =
  | 'greeting'
  | 'home'
  | 'profile'
  | 'discover_wisdom'
  | 'search_hint'
  | 'categories'
  | 'see_all'
  | 'all'
  | 'featured'
  | 'featured_title'
  | 'start_now'
  | 'recent_wisdom'
  | 'view_all'
  | 'settings'
  | 'appearance'
  | 'dark_mode'
  | 'dark_mode_sub'
  | 'language'
  | 'notifications'
  | 'daily_wisdom'
  | 'daily_wisdom_sub'
  | 'account'
  | 'privacy_policy'
  | 'terms_service'
  | 'delete_account'
  | 'delete_account_title'
  | 'delete_account_message'
  | 'delete_account_prompt'
  | 'delete_account_confirm'
  | 'delete_account_cancel'
  | 'delete_account_failed'
  | 'delete_account_done'
  | 'library'
  | 'my_library'
  | 'saved_items'
  | 'reading_history'
  | 'about'
  | 'logout'
  | 'shlokas'
  | 'strotras'
  | 'poems'
  | 'vedas'
  | 'mantras'
  | 'stories'
  | 'search'
  | 'find_wisdom'
  | 'popular_searches'
  | 'discover_wisdom_short'
  | 'no_results'
  | 'results_found'
  | 'filter_sort'
  | 'sort_by'
  | 'recent'
  | 'popular'
  | 'a_z'
  | 'clear_filters'
  | 'filter_options'
  | 'no_content'
  | 'sacred_texts'
  | 'try_different'
  | 'check_back'
  | 'publish_wisdom'
  | 'publish_success'
  | 'add_wisdom'
  | 'title_label'
  | 'enter_title'
  | 'category_label'
  | 'sanskrit_label'
  | 'enter_sanskrit'
  | 'english_label'
  | 'enter_english'
  | 'hindi_label'
  | 'enter_hindi'
  | 'commentary_label'
  | 'enter_commentary'
  | 'add_cover'
  | 'optional_limit'
  | 'please_enter'
  | 'library_empty'
  | 'save_favorite'
  | 'explore_content'
  | 'discover_wisdom_text'
  | 'sacred_text'
  | 'min_read'
  | 'languages'
  | 'english_translation'
  | 'hindi_meaning'
  | 'commentary'
  | 'added_library'
  | 'removed_library'
  | 'playing_narration'
  | 'paused'
  | 'pause'
  | 'listen'
  | 'admin_access'
  | 'admin_access_sub'
  | 'sanskrit_text'
  | 'also_found'
  | 'loading_content'
  | 'about_credit'
  | 'about_publisher'
  | 'verse_script'
  | 'verse_script_hint'
  | 'chant_this'
  | 'chanting'
  | 'unbind_text'
  | 'chant_journal'
  | 'open_journal'
  | 'today'
  | 'malas'
  | 'daily_goal'
  | 'goal_off'
  | 'current_streak'
  | 'best_streak'
  | 'last_30_days'
  | 'by_text'
  | 'no_text'
  | 'all_time'
  | 'bell_at_mala'
  | 'days'
  | 'try_again'
  | 'favorite_not_kept';

type Table = Readonly<Record<TranslationKey, string>>;

/** The built-in translation tables, one per language. */
export const localizedValues: Readonly<Record<AppLanguage, Table>> = Object.freeze({
  [AppLanguage.english]: english(),
  [AppLanguage.hindi]: hindi(),
  [AppLanguage.sanskrit]: sanskrit(),
});

export class AppLocalization {
  static readonly localizedValues = localizedValues;

  constructor(readonly language: AppLanguage) {}

  /** A key outside the tables (only reachable past the type, e.g. from stored data) comes back as itself. */
  translate(key: TranslationKey): string {
    const table: Readonly<Record<string, string>> | undefined = localizedValues[this.language];
    if (table === undefined || !Object.hasOwn(table, key)) return key;
    return table[key];
  }
}

function english(): Table {
  return {
    greeting: 'श्री राधे',
    home: 'Home',
    profile: 'Profile',
    discover_wisdom: 'Kelvara',
    search_hint: 'Search shlokas, strotras...',
    categories: 'Categories',
    see_all: 'See All',
    all: 'All',
    featured: 'FEATURED',
    featured_title: 'Begin Your\nSpiritual Journey',
    start_now: 'Start Now',
    recent_wisdom: 'Recent Wisdom',
    view_all: 'View All',
    settings: 'Settings',
    appearance: 'Appearance',
    dark_mode: 'Dark Mode',
    dark_mode_sub: 'Enable immersive dark experience',
    language: 'Language',
    notifications: 'Notifications',
    daily_wisdom: 'Daily Wisdom',
    daily_wisdom_sub: 'Receive daily shlokas and inspirations',
    account: 'Account',
    privacy_policy: 'Privacy Policy',
    terms_service: 'Terms of Service',
    delete_account: 'Delete Account',
    delete_account_title: 'Delete your account?',
    delete_account_message:
      'This deletes your account, your favourites and your chant records, on the server and on this device. It cannot be undone.',
    delete_account_prompt: 'To confirm, type',
    delete_account_confirm: 'Delete',
    delete_account_cancel: 'Cancel',
    delete_account_failed:
      'Your account could not be deleted. Nothing was changed: check your connection and try again.',
    delete_account_done: 'Your account and its data were deleted',
    library: 'My Library',
    my_library: 'My Library',
    saved_items: 'saved items',
    reading_history: 'Reading History',
    about: 'About Dhunika',
    logout: 'Logout',
    shlokas: 'Shlokas',
    strotras: 'Strotras',
    poems: 'Poems',
    vedas: 'Vedas',
    mantras: 'Mantras',
    stories: 'Stories',
    search: 'Search',
    find_wisdom: 'Find sacred wisdom instantly',
    popular_searches: 'Popular Searches',
    discover_wisdom_short: 'Discover ancient wisdom',
    no_results: 'No results found',
    results_found: 'results found',
    filter_sort: 'Filter & Sort',
    sort_by: 'Sort By',
    recent: 'Recent',
    popular: 'Popular',
    a_z: 'A-Z',
    clear_filters: 'Clear Filters',
    filter_options: 'Filter Options',
    no_content: 'No content in',
    sacred_texts: 'sacred texts',
    try_different: 'Try a different search term',
    check_back: 'Check back later for new content',
    publish_wisdom: 'Publish Wisdom',
    publish_success: 'Sacred wisdom published successfully!',
    add_wisdom: 'Add New Wisdom',
    title_label: 'Title',
    enter_title: 'Enter the title of sacred text',
    category_label: 'Category',
    sanskrit_label: 'Sanskrit Content',
    enter_sanskrit: 'Enter Sanskrit verses',
    english_label: 'English Translation',
    enter_english: 'Enter English translation',
    hindi_label: 'Hindi Meaning',
    enter_hindi: 'Enter Hindi meaning',
    commentary_label: 'Commentary',
    enter_commentary: 'Add your commentary or explanation',
    add_cover: 'Tap to add cover image',
    optional_limit: 'Optional • PNG, JPG up to 5MB',
    please_enter: 'Please enter',
    library_empty: 'Your library is empty',
    save_favorite: 'Save your favorite sacred texts here',
    explore_content: 'Explore Content',
    discover_wisdom_text: 'Discover ancient wisdom',
    sacred_text: 'Sacred Text',
    min_read: 'min read',
    languages: 'languages',
    english_translation: 'ENGLISH TRANSLATION',
    hindi_meaning: 'HINDI MEANING',
    commentary: 'COMMENTARY',
    added_library: 'Added to Library',
    removed_library: 'Removed from Library',
    playing_narration: 'Playing narration...',
    paused: 'Paused',
    pause: 'Pause',
    listen: 'Listen',
    admin_access: 'Admin Access',
    admin_access_sub: 'Add and manage content',
    sanskrit_text: 'SANSKRIT TEXT',
    also_found: 'Also found',
    loading_content: 'Loading content',
    about_credit: 'Made with devotion for seekers everywhere',
    about_publisher: '© Miravesh',
    verse_script: 'Verse script',
    verse_script_hint:
      'Read every verse in the letters you know. The Tamil form is approximate: Tamil has no letters for some Sanskrit sounds, so small numbers mark them.',
    chant_this: 'Chant this',
    chanting: 'Chanting',
    unbind_text: 'Stop chanting this text',
    chant_journal: 'Chant journal',
    open_journal: 'Open chant journal',
    today: 'Today',
    malas: 'Malas',
    daily_goal: 'Daily goal',
    goal_off: 'Off',
    current_streak: 'Current streak',
    best_streak: 'Best streak',
    last_30_days: 'Last 30 days',
    by_text: 'By text',
    no_text: 'No text',
    all_time: 'All time',
    bell_at_mala: 'Bell at each mala',
    days: 'days',
    try_again: 'Try again',
    favorite_not_kept:
      'This favourite could not be sent, and there is no room to keep it on this device: it stays only until the app closes.',
  };
}

function hindi(): Table {
  return {
    greeting: 'श्री राधे 🙏',
    home: 'होम',
    profile: 'प्रोफ़ाइल',
    discover_wisdom: 'ज्ञान की खोज करें',
    search_hint: 'श्लोक, स्तोत्र खोजें...',
    categories: 'श्रेणियाँ',
    see_all: 'सभी देखें',
    all: 'सभी',
    featured: 'विशेष',
    featured_title: 'अपनी आध्यात्मिक\nयात्रा शुरू करें',
    start_now: 'अभी शुरू करें',
    recent_wisdom: 'हालिया ज्ञान',
    view_all: 'सभी देखें',
    settings: 'सेटिंग्स',
    appearance: 'रूप-रंग',
    dark_mode: 'डार्क मोड',
    dark_mode_sub: 'गहरा अनुभव सक्षम करें',
    language: 'भाषा',
    notifications: 'सूचनाएं',
    daily_wisdom: 'दैनिक ज्ञान',
    daily_wisdom_sub: 'दैनिक श्लोक और प्रेरणा प्राप्त करें',
    account: 'खाता',
    privacy_policy: 'गोपनीयता नीति',
    terms_service: 'सेवा की शर्तें',
    delete_account: 'खाता हटाएं',
    delete_account_title: 'अपना खाता हटाएं?',
    delete_account_message:
      'इससे आपका खाता, आपके पसंदीदा और आपके जप के रिकॉर्ड सर्वर से और इस डिवाइस से हट जाएंगे। इसे वापस नहीं लाया जा सकता।',
    delete_account_prompt: 'पुष्टि के लिए लिखें',
    delete_account_confirm: 'हटाएं',
    delete_account_cancel: 'रद्द करें',
    delete_account_failed: 'आपका खाता नहीं हटाया जा सका। कुछ नहीं बदला: अपना कनेक्शन जांचें और फिर से प्रयास करें।',
    delete_account_done: 'आपका खाता और उसका डेटा हटा दिया गया',
    library: 'मेरी लाइब्रेरी',
    my_library: 'मेरी लाइब्रेरी',
    saved_items: 'सहेजे गए आइटम',
    reading_history: 'पठन इतिहास',
    about: 'धुनिका के बारे में',
    logout: 'लॉग आउट',
    shlokas: 'श्लोक',
    strotras: 'स्तोत्र',
    poems: 'कविताएं',
    vedas: 'वेद',
    mantras: 'मंत्र',
    stories: 'कथाएं',
    search: 'खोजें',
    find_wisdom: 'पवित्र ज्ञान तुरंत खोजें',
    popular_searches: 'लोकप्रिय खोजें',
    discover_wisdom_short: 'प्राचीन ज्ञान की खोज करें',
    no_results: 'कोई परिणाम नहीं मिला',
    results_found: 'परिणाम मिले',
    filter_sort: 'फ़िल्टर और क्रम',
    sort_by: 'क्रमबद्ध करें',
    recent: 'हालिया',
    popular: 'लोकप्रिय',
    a_z: 'A-Z',
    clear_filters: 'फ़िल्टर हटाएं',
    filter_options: 'फ़िल्टर विकल्प',
    no_content: 'में कोई सामग्री नहीं',
    sacred_texts: 'पवित्र ग्रंथ',
    try_different: 'कोई दूसरा शब्द खोजें',
    check_back: 'नई सामग्री के लिए बाद में देखें',
    publish_wisdom: 'ज्ञान प्रकाशित करें',
    publish_success: 'पवित्र ज्ञान सफलतापूर्वक प्रकाशित हुआ!',
    add_wisdom: 'नया ज्ञान जोड़ें',
    title_label: 'शीर्षक',
    enter_title: 'पवित्र पाठ का शीर्षक लिखें',
    category_label: 'श्रेणी',
    sanskrit_label: 'संस्कृत सामग्री',
    enter_sanskrit: 'संस्कृत श्लोक लिखें',
    english_label: 'अंग्रेजी अनुवाद',
    enter_english: 'अंग्रेजी अनुवाद लिखें',
    hindi_label: 'हिंदी अर्थ',
    enter_hindi: 'हिंदी अर्थ लिखें',
    commentary_label: 'टीका',
    enter_commentary: 'अपनी टीका या व्याख्या जोड़ें',
    add_cover: 'आवरण चित्र जोड़ने के लिए टैप करें',
    optional_limit: 'वैकल्पिक • PNG, JPG 5MB तक',
    please_enter: 'कृपया लिखें',
    library_empty: 'आपकी लाइब्रेरी खाली है',
    save_favorite: 'अपने पसंदीदा पवित्र ग्रंथ यहाँ सहेजें',
    explore_content: 'सामग्री देखें',
    discover_wisdom_text: 'प्राचीन ज्ञान की खोज करें',
    sacred_text: 'पवित्र पाठ',
    min_read: 'मिनट का पाठ',
    languages: 'भाषाएं',
    english_translation: 'अंग्रेजी अनुवाद',
    hindi_meaning: 'हिंदी अर्थ',
    commentary: 'टीका',
    added_library: 'लाइब्रेरी में जोड़ा गया',
    removed_library: 'लाइब्रेरी से हटाया गया',
    playing_narration: 'पाठ चल रहा है...',
    paused: 'रुका हुआ',
    pause: 'रोकें',
    listen: 'सुनें',
    admin_access: 'व्यवस्थापक पहुँच',
    admin_access_sub: 'सामग्री जोड़ें और प्रबंधित करें',
    sanskrit_text: 'संस्कृत पाठ',
    also_found: 'यह भी मिला',
    loading_content: 'सामग्री लोड हो रही है',
    about_credit: 'हर जगह के साधकों के लिए श्रद्धा से बनाया गया',
    about_publisher: '© मिरावेश',
    verse_script: 'श्लोक की लिपि',
    verse_script_hint:
      'हर श्लोक अपनी जानी-पहचानी लिपि में पढ़ें। तमिल रूप अनुमानित है: तमिल में कुछ संस्कृत ध्वनियों के अक्षर नहीं हैं, इसलिए छोटे अंक उन्हें दर्शाते हैं।',
    chant_this: 'इसका जप करें',
    chanting: 'जप हो रहा है',
    unbind_text: 'इस पाठ का जप बंद करें',
    chant_journal: 'जप डायरी',
    open_journal: 'जप डायरी खोलें',
    today: 'आज',
    malas: 'मालाएँ',
    daily_goal: 'दैनिक लक्ष्य',
    goal_off: 'बंद',
    current_streak: 'वर्तमान क्रम',
    best_streak: 'सर्वश्रेष्ठ क्रम',
    last_30_days: 'पिछले 30 दिन',
    by_text: 'पाठ अनुसार',
    no_text: 'कोई पाठ नहीं',
    all_time: 'कुल',
    bell_at_mala: 'हर माला पर घंटी',
    days: 'दिन',
    try_again: 'फिर से कोशिश करें',
    favorite_not_kept:
      'यह पसंदीदा भेजा नहीं जा सका, और इस डिवाइस पर इसे रखने की जगह नहीं है: यह ऐप बंद होने तक ही रहेगा।',
  };
}

function sanskrit(): Table {
  return {
    greeting: 'नमो नमः 🙏',
    home: 'गृहम्',
    profile: 'परिचयः',
    discover_wisdom: 'ज्ञानं अन्वेषयतु',
    search_hint: 'श्लोकान्, स्तोत्राणि अन्वेषयतु...',
    categories: 'वर्गाः',
    see_all: 'सर्वं पश्यतु',
    all: 'सर्वम्',
    featured: 'विशिष्टम्',
    featured_title: 'आध्यात्मिकयात्रां\nआरभताम्',
    start_now: 'अधुना आरभताम्',
    recent_wisdom: 'अद्यतनं ज्ञानम्',
    view_all: 'सर्वे पश्यन्तु',
    settings: 'व्यवस्थापनम्',
    appearance: 'स्वरूपम्',
    dark_mode: 'कृष्णपक्षः',
    dark_mode_sub: 'कृष्णवर्णस्य अनुभूत्यै',
    language: 'भाषा',
    notifications: 'सूचनाः',
    daily_wisdom: 'दैनिकं ज्ञानम्',
    daily_wisdom_sub: 'प्रतिदिनं श्लोकान् प्रेरणां च प्राप्नुवन्तु',
    account: 'लेखः',
    privacy_policy: 'गोपनीयता नीतिः',
    terms_service: 'सेवा नियमाः',
    delete_account: 'लेखं विलोपयतु',
    delete_account_title: 'भवतः लेखं विलोपयतु?',
    delete_account_message:
      'अनेन भवतः लेखः, प्रियाणि, जपाभिलेखाः च सर्वरात् अस्मात् उपकरणात् च विलुप्यन्ते। एतत् प्रत्यावर्तयितुं न शक्यते।',
    delete_account_prompt: 'निश्चयाय लिखतु',
    delete_account_confirm: 'विलोपयतु',
    delete_account_cancel: 'निरस्यतु',
    delete_account_failed: 'भवतः लेखः विलोपयितुं न शक्तः। किमपि न परिवर्तितम्: सम्पर्कं परीक्ष्य पुनः प्रयतताम्।',
    delete_account_done: 'भवतः लेखः तस्य दत्तांशः च विलुप्तौ',
    library: 'मम पुस्तकालयः',
    my_library: 'मम पुस्तकालयः',
    saved_items: 'संगृहीताः विषयाः',
    reading_history: 'पठनेतिहासः',
    about: 'धुनिका विषयकम्',
    logout: 'निर्गमनम्',
    shlokas: 'श्लोकाः',
    strotras: 'स्तोत्राणि',
    poems: 'काव्यानि',
    vedas: 'वेदाः',
    mantras: 'मन्त्राः',
    stories: 'कथाः',
    search: 'अन्वेषणम्',
    find_wisdom: 'पवित्रज्ञानं सद्यः अन्विष्यतु',
    popular_searches: 'लोकप्रियान्वेषणानि',
    discover_wisdom_short: 'प्राचीनं ज्ञानम् अन्वेषयतु',
    no_results: 'फलं न लब्धम्',
    results_found: 'फलानि लब्धानि',
    filter_sort: 'शोधनं क्रमश्च',
    sort_by: 'क्रमः',
    recent: 'अद्यतनम्',
    popular: 'लोकप्रियम्',
    a_z: 'A-Z',
    clear_filters: 'शोधकान् निष्कासयतु',
    filter_options: 'शोधक विकल्पाः',
    no_content: 'विषयः नास्ति',
    sacred_texts: 'पवित्र ग्रन्थाः',
    try_different: 'अन्यं शब्दम् अन्विष्यतु',
    check_back: 'नूतनविषयार्थं पुनः पश्यन्तु',
    publish_wisdom: 'ज्ञानं प्रकाशयतु',
    publish_success: 'पवित्रज्ञानं सफलतया प्रकाशितम्!',
    add_wisdom: 'नूतनं ज्ञानं योजयतु',
    title_label: 'शीर्षकम्',
    enter_title: 'पवित्रपाठस्य शीर्षकं लिखतु',
    category_label: 'वर्गः',
    sanskrit_label: 'संस्कृतविषयः',
    enter_sanskrit: 'संस्कृतश्लोकान् लिखतु',
    english_label: 'आङ्ग्ल अनुवादः',
    enter_english: 'आङ्ग्लानुवादं लिखतु',
    hindi_label: 'हिन्दी अर्थः',
    enter_hindi: 'हिन्द्यर्थं लिखतु',
    commentary_label: 'भाष्यम्',
    enter_commentary: 'स्वभाष्यं व्याख्यानं वा योजयतु',
    add_cover: 'आवरणचित्रं योजयितुं स्पृशतु',
    optional_limit: 'ऐच्छिकम् • PNG, JPG 5MB पर्यन्तम्',
    please_enter: 'कृपया लिखतु',
    library_empty: 'भवतः पुस्तकालयः रिक्तः अस्ति',
    save_favorite: 'प्रियान् पवित्रग्रन्थान् अत्र संगृह्णातु',
    explore_content: 'विषयम् अन्वेषयतु',
    discover_wisdom_text: 'प्राचीनं ज्ञानम् अन्वेषयतु',
    sacred_text: 'पवित्रपाठः',
    min_read: 'निमेषपठनम्',
    languages: 'भाषाः',
    english_translation: 'आङ्ग्ल अनुवादः',
    hindi_meaning: 'हिन्दी अर्थः',
    commentary: 'भाष्यम्',
    added_library: 'पुस्तकालये योजितम्',
    removed_library: 'पुस्तकालयात् निष्कासितम्',
    playing_narration: 'पाठः प्रचलति...',
    paused: 'विरामः',
    pause: 'विरमतु',
    listen: 'शृणोतु',
    admin_access: 'प्रबन्धकप्रवेशः',
    admin_access_sub: 'विषयान् योजयतु प्रबन्धयतु च',
    sanskrit_text: 'संस्कृतपाठः',
    also_found: 'एतदपि लब्धम्',
    loading_content: 'विषयः आनीयते',
    about_credit: 'सर्वत्र साधकेभ्यः श्रद्धया रचितम्',
    about_publisher: '© मिरावेशः',
    verse_script: 'श्लोकलिपिः',
    verse_script_hint:
      'प्रत्येकं श्लोकं परिचितायां लिप्यां पठतु। तमिळ्-रूपम् आनुमानिकम्: तमिळ्-लिप्यां केषाञ्चित् संस्कृतध्वनीनाम् अक्षराणि न सन्ति, अतः लघवः अङ्काः तान् सूचयन्ति।',
    chant_this: 'एतस्य जपं कुरु',
    chanting: 'जपः प्रचलति',
    unbind_text: 'अस्य पाठस्य जपं विरम',
    chant_journal: 'जपदैनन्दिनी',
    open_journal: 'जपदैनन्दिनीम् उद्घाटय',
    today: 'अद्य',
    malas: 'मालाः',
    daily_goal: 'दैनिकं लक्ष्यम्',
    goal_off: 'निरुद्धम्',
    current_streak: 'वर्तमानः क्रमः',
    best_streak: 'श्रेष्ठः क्रमः',
    last_30_days: 'गतानि 30 दिनानि',
    by_text: 'पाठानुसारम्',
    no_text: 'पाठः नास्ति',
    all_time: 'सर्वकालम्',
    bell_at_mala: 'प्रतिमालं घण्टा',
    days: 'दिनानि',
    try_again: 'पुनः प्रयतस्व',
    favorite_not_kept: 'इदं प्रियं प्रेषितुं न शक्यम्, अस्मिन् यन्त्रे रक्षितुं स्थानमपि नास्ति: अनुप्रयोगस्य पिधानपर्यन्तमेव तिष्ठति।',
  };
}
