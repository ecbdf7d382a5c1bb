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
  profile: {
    birthdayOnceTitle: 'Your birthday can be set only once',
    birthdayOnce: 'Set your birthday to {date}? It cannot be changed later.',
  },
}

export default texts
