import { config } from './config'

/** The maker's pages that the app opens, under its web site (a setting). */
export const makerPages = {
  get about(): string {
    return `${config.makerSiteUrl}/app/`
  },
  get chances(): string {
    return `${config.makerSiteUrl}/points-chance/#chance`
  },
  get points(): string {
    return `${config.makerSiteUrl}/points-chance/#points`
  },
  get guide(): string {
    return `${config.makerSiteUrl}/guide/`
  },
  get questions(): string {
    return `${config.makerSiteUrl}/questions/`
  },
  get policy(): string {
    return `${config.makerSiteUrl}/policy/`
  },
  get contact(): string {
    return `${config.makerSiteUrl}/contact/`
  },
  /** The app's download page, at the end of the text that shares the app. */
  get download(): string {
    return `${config.makerSiteUrl}/download/`
  },
} as const

/** The maker's pages on the social networks: the network app's own link, and the same page on its web site. */
export const makerSocialPages = [
  { name: 'Facebook', appLink: 'fb://page/100000000000001', webLink: 'https://www.facebook.com/norvex.example' },
  { name: 'Instagram', appLink: 'instagram://user?username=norvex.example', webLink: 'https://www.instagram.com/norvex.example' },
  { name: 'Twitter', appLink: 'twitter://user?screen_name=norvex_example', webLink: 'https://twitter.com/norvex_example' },
] as const
