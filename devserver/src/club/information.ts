/** The demo information items of the home top; a push of the action "info" names one by its id. */
export interface InformationItem {
  id: string;
  date: string;
  title: string;
  text: string;
}

export const informationItems: InformationItem[] = [
  {
    id: 'info-001',
    date: '2025.06.12',
    title: 'ファンクラブ限定ライブ開催決定！',
    text: '会員の皆さまだけをご招待する限定ライブの開催が決定しました。\nチケットの先行受付は会員ページからお申し込みいただけます。',
  },
  {
    id: 'info-002',
    date: '2025.06.05',
    title: '新曲「ひかりの粒」ミュージックビデオ公開',
    text: 'ミュージックビデオを会員ページで先行公開しました。\n動画ページからご覧ください。',
  },
  {
    id: 'info-003',
    date: '2025.05.28',
    title: '会員限定壁紙プレゼント',
    text: 'スマートフォン用の壁紙を2種類ご用意しました。\n「会員特典」からダウンロードして、写真アプリでご確認ください。',
  },
  {
    id: 'info-004',
    date: '2025.05.20',
    title: 'チャットルームがオープンしました',
    text: 'メンバー同士で交流できるチャットルームを開設しました。\nルールを守って楽しくご利用ください。',
  },
];

/** Shown to everybody on the visitor top. */
export const publicNews: { date: string; title: string }[] = [
  { date: '2025.06.12', title: 'ファンクラブ限定ライブ開催決定！' },
  { date: '2025.06.01', title: '全国ツアー「LUMINOUS」追加公演のお知らせ' },
];
