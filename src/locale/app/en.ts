import type { AppTexts } from './types'

const texts: AppTexts = {
  failure: {
    network: 'Server or network error, please try again later',
  },
  list: {
    noMore: 'No more',
    loadMore: 'Pull up to load more',
    loading: 'Loading',
  },
  action: {
    goOrderList: 'Go to order list',
  },
  outcome: {
    title: 'Result not known yet',
    text: 'The request was sent but no answer came back, so the result is not known yet. Please do not repeat it; check the result later.',
    textLead: 'The request was sent but no answer came back, so the result is not known yet. Please do not repeat it; close this to see the result.',
  },
  amount: {
    decimals: 'The amount can have at most two decimals',
    tooLarge: 'The amount cannot exceed {max}',
  },
}

export default texts
