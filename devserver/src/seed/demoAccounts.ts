/** The demo accounts seeded at the first start; the README lists the same. */
export interface DemoAccount {
  key: 'payingMember' | 'freeMember' | 'unverified' | 'artist';
  email: string;
  nickname: string;
  emailVerified: boolean;
  paying: boolean;
  artist: boolean;
  membersNo: string;
  description: string;
}

export const demoAccounts: DemoAccount[] = [
  {
    key: 'payingMember',
    email: 'member@example.com',
    nickname: 'ひかり',
    emailVerified: true,
    paying: true,
    artist: false,
    membersNo: '000123',
    description: 'verified paying member (five tabs, blocked users)',
  },
  {
    key: 'freeMember',
    email: 'free@example.com',
    nickname: 'そら',
    emailVerified: true,
    paying: false,
    artist: false,
    membersNo: '',
    description: 'verified member without a paid membership (two tabs)',
  },
  {
    key: 'unverified',
    email: 'unverified@example.com',
    nickname: 'みどり',
    emailVerified: false,
    paying: false,
    artist: false,
    membersNo: '',
    description: 'account whose address is not verified yet',
  },
  {
    key: 'artist',
    email: 'artist@example.com',
    nickname: 'LUMORA',
    emailVerified: true,
    paying: true,
    artist: true,
    membersNo: '000001',
    description: 'the artist (artist flag, live broadcast settings)',
  },
];

/** Demo accounts share one password, a setting so that a shared machine can choose its own. */
export function demoPassword(): string {
  return process.env.LUMORA_DEMO_PASSWORD || 'lumora-demo';
}
