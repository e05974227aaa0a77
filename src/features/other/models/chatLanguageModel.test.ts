/*
 * Checks the chat-language list: its order, texts and codes, and how the mark moves between
 * entries. The first test reads the marks the list is made with, so it has to run before the
 * second, which moves them in place on the same shared entries and does not put them back.
 */
import { ChatLanguageModel, LanguageCode } from './chatLanguageModel';

const summary = () => ChatLanguageModel.languageList.map((entry) => [entry.title, entry.subtitle, entry.languageCode, entry.isSelected]);

describe('ChatLanguageModel', () => {
  it('lists the six languages in order, "指定しない" marked, each with its code text', () => {
    expect(summary()).toEqual([
      ['指定しない', 'デフォルト', 'none', true],
      ['日本語', '日本語', 'ja', false],
      ['English', '英語', 'en', false],
      ['简体中文', '簡体中国語', 'zh', false],
      ['繁體中文', '繁体中国語', 'zh-TW', false],
      ['한국어', '韓国語', 'ko', false],
    ]);
    expect(Object.values(LanguageCode)).toEqual(['none', 'ja', 'en', 'zh', 'zh-TW', 'ko']);
  });

  it('is one shared list whose marks follow the stored code and a choice', () => {
    const list = ChatLanguageModel.languageList;
    expect(ChatLanguageModel.languageList).toBe(list);
    ChatLanguageModel.markStored('zh-TW');
    expect(list.filter((entry) => entry.isSelected).map((entry) => entry.title)).toEqual(['繁體中文']);
    // Index 2 is English, counting from 0. The mark left on 繁體中文 by the line before must go, so
    // the titles come back as one entry, not two.
    ChatLanguageModel.select(list[2]);
    expect(list.filter((entry) => entry.isSelected).map((entry) => entry.title)).toEqual(['English']);
    // A code that is not in the list (a damaged preference) marks nothing rather than a wrong entry.
    ChatLanguageModel.markStored('fr');
    expect(list.some((entry) => entry.isSelected)).toBe(false);
  });
});
