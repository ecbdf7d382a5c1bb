/*
 * Provides the English wording of the app's own messages as one constant object, grouped by the
 * situation in which a text is shown. It holds data only: names in braces are left in the strings
 * for the code that displays them to fill in. With {n} as 2 and {reason} as "Please choose a goods
 * type", the cardProblem text would read "Goods info (2): Please choose a goods type".
 */
import type { AppTexts } from './types'

/**
 * The type annotation makes the compiler report a key that AppTexts requires and this object
 * lacks, and also a key it does not know. It cannot check inside the strings, so a placeholder
 * such as {name}, {date} or {max} must keep its exact spelling when the sentence around it is
 * reworded.
 */
const texts: AppTexts = {
  failure: {
    network: 'Server or network error, please try again later',
    busy: 'Service busy, please try again later',
    pictureUpload: 'Picture upload failed, please submit again',
    download: 'Download failed, please check your network and try again',
    openDownload: 'Cannot open the download address',
    quit: 'Cannot quit the app',
  },
  list: {
    noMore: 'No more',
    loadMore: 'Pull up to load more',
    loading: 'Loading',
    loadingMore: 'Loading...',
    failed: 'Loading failed, tap to try again',
    retry: 'Try again',
  },
  action: {
    goOrderList: 'Go to order list',
    search: 'Search',
    backToRegistration: 'Back to parcel registration',
    close: 'Close',
  },
  a11y: {
    decrease: 'Decrease quantity',
    increase: 'Increase quantity',
  },
  notice: {
    notOpen: 'This feature is not available yet, stay tuned',
    addedToCart: 'Added to cart',
    pictureTooLarge: 'Pictures must not exceed 5MB',
    noCustomerService: 'Online customer service is not available',
    noCustomerServiceText: 'This version has no online customer service; please contact us through the details on the "Mine" page.',
    payPage: 'Payment',
  },
  import: {
    appOnly: 'Shop order import works in the mobile app only',
    appOnlyHint:
      'A browser cannot run the import script on shopping-site pages. In the mobile app, choose "{name}" under parcel registration, or go back and register by hand.',
    defaultName: 'Shop import',
    noCards: 'No orders to register',
    registered: 'Registered',
    cardProblem: 'Goods info ({n}): {reason}',
    chooseGoodsType: 'Please choose a goods type',
    priceBelowOne: 'Unit price cannot be below 1',
  },
  browser: {
    openUrl: 'Cannot open this address',
    popupBlocked: 'The browser blocked the new window; please allow pop-ups and try again',
    copy: 'Copy failed, please long-press to copy by hand',
    paste: 'Cannot read the clipboard',
    saveImage: 'A browser cannot save to the photo album; please long-press the picture to save it',
    share: 'A browser cannot share to WeChat',
    weChatLogin: 'A browser cannot sign in with WeChat',
    weChatService: 'A browser cannot open WeChat customer service',
    install: 'A browser cannot install an app package; please download the new version from the app store or our website',
    quit: 'A browser cannot quit the app; please close the page',
  },
  demoPay: {
    title: 'Alipay (demo)',
    note: 'Demo: the test pay service settles the payment, nothing is really charged',
    confirm: 'Confirm payment',
    cancel: 'Cancel',
    paying: 'Paying…',
  },
  profile: {
    birthdayOnceTitle: 'Your birthday can be set only once',
    birthdayOnce: 'Set your birthday to {date}? It cannot be changed later.',
  },
  outcome: {
    title: 'Result not known yet',
    text: 'No clear answer came: the result is unknown. Check before you retry.',
    textLead: 'No clear answer came: the result is unknown. Close to check it first.',
  },
  amount: {
    decimals: 'The amount can have at most two decimals',
    tooLarge: 'The amount cannot exceed {max}',
  },
}

/**
 * A default export lets code that imports a catalogue read it without knowing the constant's name.
 * Importers share this one object, so a text changed at run time would change for them all.
 */
export default texts
