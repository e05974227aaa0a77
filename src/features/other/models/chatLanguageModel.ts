/** The chat translation languages; each member's code text is what the preference stores. */
export enum LanguageCode {
  none = 'none',
  japanese = 'ja',
  english = 'en',
  chinese = 'zh',
  taiwanese = 'zh-TW',
  korean = 'ko',
}

/** One entry of the chat-language sheet; the sheet moves `isSelected` in place. */
export class ChatLanguageModel {
  private static list: readonly ChatLanguageModel[] | undefined;

  constructor(
    readonly title: string,
    readonly subtitle: string,
    public isSelected: boolean,
    readonly languageCode: LanguageCode,
  ) {}

  /** Made on first use and shared for the life of the process. */
  static get languageList(): readonly ChatLanguageModel[] {
    ChatLanguageModel.list ??= [
      new ChatLanguageModel('指定しない', 'デフォルト', true, LanguageCode.none),
      new ChatLanguageModel('日本語', '日本語', false, LanguageCode.japanese),
      new ChatLanguageModel('English', '英語', false, LanguageCode.english),
      new ChatLanguageModel('简体中文', '簡体中国語', false, LanguageCode.chinese),
      new ChatLanguageModel('繁體中文', '繁体中国語', false, LanguageCode.taiwanese),
      new ChatLanguageModel('한국어', '韓国語', false, LanguageCode.korean),
    ];
    return ChatLanguageModel.list;
  }

  /** Marks the entries whose code is the stored one (the sheet does this each time it is built). */
  static markStored(storedCode: string): readonly ChatLanguageModel[] {
    for (const entry of ChatLanguageModel.languageList) entry.isSelected = entry.languageCode === storedCode;
    return ChatLanguageModel.languageList;
  }

  /** Marks only the chosen entry. */
  static select(chosen: ChatLanguageModel): void {
    for (const entry of ChatLanguageModel.languageList) entry.isSelected = false;
    chosen.isSelected = true;
  }
}
