/*
 * Shows the six translation languages as radio entries over a barrier and stores the one tapped.
 * The stored preference decides which entry is marked: each render copies it onto the shared
 * `ChatLanguageModel` entries, and a tap changes the preference and then asks for another render.
 * The sheet stays open after a choice.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../commonWidgets/AppIcon';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { BarrierPressable } from '../../../commonWidgets/feedback/BarrierPressable';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { ChatLanguageModel } from '../models/chatLanguageModel';
import { otherTexts as texts } from '../otherTexts';

interface ChatLanguageSheetProps {
  /**
   * Called for a tap on the barrier and for the system's close request, such as Android's back
   * button. The sheet does not hide itself, so the owner has to stop rendering it here.
   */
  readonly onClose: () => void;
}

/** The bottom sheet in which a paying member picks the chat's translation language. */
export function ChatLanguageSheet({ onClose }: ChatLanguageSheetProps) {
  const textTheme = useTextTheme();
  // The marks live on shared objects that React does not watch, so this counter exists only to
  // cause a render; its value is never read.
  const [, rebuild] = useState(0);
  const prefs = new SharedPrefsUtil();
  // Marked from the preference at every build, so a flag left from an earlier opening never shows.
  const entries = ChatLanguageModel.markStored(prefs.getChatLanguage());

  // The preference must be set before the render is asked for, because that render marks the
  // entries from the preference again. After a tap on English, `getChatLanguage` has to give 'en'
  // by then, or the mark would jump back to the former entry. A failed write is swallowed and the
  // choice still shows.
  const choose = (entry: ChatLanguageModel) => {
    ChatLanguageModel.select(entry);
    // The in-memory value changes at once; the chat reads it when it next builds its address.
    prefs.setChatLanguage(entry.languageCode).catch(() => undefined);
    // A new number each time makes React render again; setting an equal value could be skipped.
    rebuild((count) => count + 1);
  };

  // `visible` is constant: the sheet is open for as long as it is mounted.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} aria-label={texts.languageSheetTitle}>
      <View style={styles.frame}>
        <BarrierPressable style={styles.barrier} onPress={onClose} accessibilityRole="button" accessibilityLabel={texts.languageSheetClose} />
        <View style={styles.sheet} role="dialog" aria-label={texts.languageSheetTitle}>
          <ScrollView>
            <Text accessibilityRole="header" style={[textTheme.titleMedium, fontForWeight('500'), styles.title]}>
              {texts.languageSheetTitle}
            </Text>
            <View role="radiogroup" aria-label={texts.languageSheetTitle}>
              {entries.map((entry) => (
                <Pressable
                  key={entry.languageCode}
                  role="radio"
                  aria-checked={entry.isSelected}
                  accessibilityLabel={`${entry.title} ${entry.subtitle}`}
                  onPress={() => choose(entry)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                  testID={`chat-language-${entry.languageCode}`}
                >
                  <AppIcon
                    asset={entry.isSelected ? 'assets/images/chat_language_selected.svg' : 'assets/images/chat_language_unselected.svg'}
                    width={24}
                    height={24}
                    testID={entry.isSelected ? 'chat-language-selected-mark' : undefined}
                  />
                  <View style={styles.labels}>
                    <Text style={[textTheme.bodyLarge, styles.entryTitle]}>{entry.title}</Text>
                    <Text style={[textTheme.labelSmall, fontForWeight('400'), styles.subtitle]}>{entry.subtitle}</Text>
                  </View>
                </Pressable>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` puts the sheet at the bottom, while the barrier fills the whole frame behind it. The
 * 90% limit leaves a strip of barrier to tap even when the entries are tall; beyond that height
 * they scroll.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: lumoraColors.dialogBarrier },
  sheet: {
    backgroundColor: lumoraColors.white,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    paddingBottom: 24,
    maxHeight: '90%',
  },
  title: { alignSelf: 'stretch', textAlign: 'center', color: lumoraColors.black, paddingVertical: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: lumoraColors.rowPressed },
  labels: { marginLeft: 16 },
  entryTitle: { color: lumoraColors.black },
  subtitle: { fontSize: 10, color: lumoraColors.secondaryText },
});
