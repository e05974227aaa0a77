/**
 * The club's accounts on outside services; the app opens these outside, so each address carries
 * the form the app recognises for its service.
 */
export const socialLinks: { label: string; href: string }[] = [
  { label: 'Instagram', href: 'https://www.instagram.com/lumora_official/' },
  { label: 'X (Twitter)', href: 'https://twitter.com/lumora_official' },
  { label: '小紅書', href: 'https://www.xiaohongshu.com/user/profile/lumora' },
  { label: '微博', href: 'https://m.weibo.cn/u/lumora' },
  { label: 'bilibili', href: 'https://space.bilibili.com/lumora' },
  { label: 'YouTube', href: 'https://www.youtube.com/@lumora_official' },
  { label: '所属事務所', href: 'https://www.orvana-agency.co.jp/artists/lumora/' },
  { label: 'LINE公式アカウント', href: 'https://lin.ee/lumora' },
  { label: 'オフィシャルサイト', href: 'https://lumora-official.jp/' },
];
