// English texts: the reference table. Every other language is typed against
// these keys, so a missing or extra key fails the type check.
import { settings } from '../config/settings';

export const en = {
  appTitle: 'Brivelo',
  favScreenTitle: 'Wishlist',
  wishListEmpty: 'Your Wishlist is empty',
  flushbar_item_removed: 'Item removed from Wishlist',
  flushbar_item_added: 'Item added to Wishlist',
  flushbar_online_message: 'You are Online',
  flushbar_offline_message: 'You are OFFLINE',
  flushbar_wifi_desactivated: 'WiFi / Mobile Network is DEACTIVATED',
  flushbar_view_wishlist: 'View my Wishlist',
  flushbar_wishlist_not_saved:
    'Your Wishlist could not be saved on this device, the storage may be full. It stays here while the app is open.',
  featuredCategories: 'Featured Categories',
  lessCategories: 'Less Categories',
  allCategories: 'All Categories',
  titleAllCategories: 'All Categories',
  titleSpecialDeals: 'Special Deals',
  loading: 'Loading...',
  shareItemText: `Check out what i found in the App Brivelo ${settings.storeListingUrl} :`,
  shareItemSubject: 'Check out this Item',
  shareItemLable: 'Share',
  removeFromFav: 'Remove from Wishlist',
  addToFav: 'Add to Wishlist',
  shopNow: 'Shop now',
  itemsFound: 'Items found: ',
  sort: 'sort',
  filter: 'filter',
  sliderPrice: 'price',
  sliderShowAllHits: 'Show all hits',
  priceRandom: 'Price: Random',
  priceLowest: 'Price: Lowest',
  priceHighest: 'Price: Highest',
  salePriceLowest: 'Sale Price: Lowest',
  salePriceHighest: 'Sale Price: Highest',
  discountPriceLowest: 'Discount: Lowest',
  discountPriceHighest: 'Discount: Highest',
  reviewDialogTitle: 'Enjoying Brivelo?',
  reviewYesButton: 'Yes!',
  reviewNoButton: 'Not really',
  reviewTextAppStore: 'How about a rating on the App Store, then ?',
  reviewTextPlayStore: 'How about a rating on the Play Store, then ?',
  reviewNoThxButton: 'No, thanks',
  reviewOkSureButton: 'Ok, sure!',
  reviewGiveFeedbackTxt: 'Would you mind giving us some feedback?',
  mobilePhones: 'Mobile Phones',
  mobilePhoneAccessories: 'Mobile Phone Accessories',
  mobilePhoneParts: 'Mobile Phone Parts',
  communicationEquipment: 'Communication Equipment',
  desktops: 'Desktops',
  laptops: 'Laptops',
  laptopPartsAccessories: 'Laptop Parts & Accessories',
  tablets: 'Tablets',
  tabletAccessories: 'Tablet Accessories',
  miniPC: 'Mini PC',
  computerPeripherals: 'Computer Peripherals',
  internalStorage: 'Internal Storage',
  externalStorage: 'External Storage',
  smartElectronics: 'Smart Electronics',
  cameraPhoto: 'Camera & Photo',
  homeAudioVideo: 'Home Audio & Video',
  portableAudioVideo: 'Portable Audio & Video',
  gamesAccessories: 'Games & Accessories',
  coupleWatches: 'Couple Watches',
  womenWatches: "Women's Watches",
  menWatches: "Men's Watches",
  watchesAccessories: 'Watches Accessories',
  childrenWatches: "Children's Watches",
  pocketFobWatches: 'Pocket & Fob Watches',
  noveltyLighting: 'Novelty Lighting',
  portableLighting: 'Portable Lighting',
  holidayLighting: 'Holiday Lighting',
  lEDLighting: 'LED Lighting',
  indoorLighting: 'Indoor Lighting',
  lightingAccessories: 'Lighting Accessories',
  interiorAccessories: 'Interior Accessories',
  exteriorAccessories: 'Exterior Accessories',
  carWashMaintenance: 'Car Wash & Maintenance',
  entertainment: 'Entertainment',
  sportsBags: 'Sports Bags',
  campingHiking: 'Camping & Hiking',
  rollerSkateboard: 'Roller & Skateboard',
  artsCraftsDIYGadgets: 'Arts & Crafts, DIY Gadgets',
  highTechGadgets: 'High Tech Gadgets',
  remoteControlGadgets: 'Remote Control Gadgets',
  stressReliefGadgets: 'Stress Relief Gadgets',
  learningEducation: 'Learning & Education',
  mobileAccessories: 'Mobile & Accessories',
  pCLaptopsTablets: 'PC, Laptops & Tablets',
  cameraAudioGames: 'Camera, Audio & Games',
  watches: 'Watches',
  lighting: 'Lighting',
  carsAccessories: 'Cars Accessories',
  sport: 'Sport',
  gadgets: 'Gadgets',
  failedToFetchData: 'Failed to fetch data.',
  retry: 'RETRY',
  settingsScreenTitle: 'Settings',
  contactUs: 'Contact us',
  privacyPolicy: 'Privacy policy',
  rateApp: 'Rate the App',
  privacyChoices: 'Privacy choices',
  home: 'Home',
  categories: 'Categories',
  wishlist: 'Wishlist',
  settings: 'Settings',
  updateAvailableTitle: 'Update is available',
  updateButtonText: 'Update now',
  updateText: 'The App need to be Updated.\nPlease tap "Update now" to be forwarded to the Apps Store.',
  search_went_wrong: 'Something went wrong...\nPlease check your internet connection',
  search_not_found: 'Nothing has been found...\nPlease try another search term in english.',
} as const;

export type LocaleKey = keyof typeof en;
export type LocaleTable = { readonly [K in LocaleKey]: string };

/** Every namespace of the English texts: the main table and the texts of the
 * views beside it (labels read by assistive technology, the address screens,
 * the empty lists, the house ad, the price watch, the screens' descriptions). */
export const enTexts = {
  main: en,
  a11yLabels: {
    back: 'Back',
    search: 'Search',
    clear: 'Clear',
    close: 'Close',
    previousImage: 'Previous image',
    nextImage: 'Next image',
    /** The price filter's two thumbs. */
    lowestPrice: 'Lowest price',
    highestPrice: 'Highest price',
    /** A tile's prices and discount as read out: {price} and {percent} are filled in. */
    priceNow: 'now {price}',
    priceWas: 'was {price}',
    discountOff: '{percent}% off',
    /** The link that skips to the screen's content, before everything else. */
    skipToContent: 'Skip to content',
    /** The tab bar as a navigation region. */
    tabBar: 'Tabs',
    /** The details screen's picture pager. */
    productPictures: 'Product pictures',
    /** The search page's heading. */
    searchPage: 'Search',
  },
  addressTexts: {
    itemNotFound: 'This product is no longer in the catalogue.',
    categoryNotFound: 'This category is not in the catalogue.',
    goHome: 'Go to Home',
    linkCopied: 'Link copied to the clipboard',
  },
  emptyStateTexts: {
    /** A category whose feed holds no products (or is missing). */
    emptyCategoryTitle: 'No products here yet',
    emptyCategoryText: 'This category has no products right now. Please come back later.',
    /** A price filter that leaves none of the category's products. */
    emptyFilterTitle: 'No products in this price range',
    emptyFilterText: 'Try a wider price range, or show all the products of this category.',
    /** The way on from each. */
    showAllProducts: 'Show all products',
    goBack: 'Go back',
  },
  houseAdTexts: {
    houseAdLabel: 'Ad',
    houseAdTitle: 'Get Brivelo for Android and iOS',
  },
  priceWatchTexts: {
    /** The badge on a tile whose product got cheaper. */
    priceDropped: 'Price dropped',
    /** The same news with both prices: "{old}" and "{new}" are replaced. */
    priceDroppedFromTo: 'Price dropped from {old} to {new}',
    /** A saved product the catalogue no longer holds. */
    noLongerListed: 'No longer listed',
    /** What that means for the wish list, under the notice on the details screen. */
    noLongerListedHint: 'This product is no longer in the catalogue. It stays in your Wishlist until you remove it.',
  },
  /** Each screen's description for search engines and link previews (the
   * page's description in the browser): {category} is the sub-category's
   * name, {title} the product's. */
  pageDescriptions: {
    home: 'Brivelo: hot products of the marketplace in eight categories, with their prices and discounts, search and a wish list.',
    allCategories:
      'All eight categories of Brivelo and their 42 sub-categories, from mobile phones to toys, each with its hot products.',
    wishList: 'Your Brivelo wish list: the products you saved, with their prices, kept on this device.',
    settings: 'Brivelo settings: write to our support, read the privacy policy or rate the app.',
    category: '{category} on Brivelo: hot products with their prices and discounts, sorted and filtered by price.',
    item: '{title}: prices, discount and pictures on Brivelo, with the link to the shop.',
    search: 'Search the whole Brivelo catalogue by product title.',
  },
} as const;

/** The texts of one language, every namespace: English's keys, each a string.
 * Every other language's file `satisfies` it, so a missing or extra key fails
 * the type check. */
export type LanguageTexts = {
  readonly [N in keyof typeof enTexts]: { readonly [K in keyof (typeof enTexts)[N]]: string };
};
