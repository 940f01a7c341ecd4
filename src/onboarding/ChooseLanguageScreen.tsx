/*
 * Draws the language rows and the Next button of the onboarding's language step. The rows come
 * from one table, while the selected code and both press handlers come from useLanguageChoice, so
 * the component keeps no state itself. A pressed row hands its code to the hook, and each render
 * looks the texts up again, which is how a new language reaches the title, the labels and the
 * button.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { accentButton, accentButtonText, accentColor, centredScreen } from '../kit/theme';
import { Icon } from '../kit/Icon';
import { strings, type LanguageCode, type StringKey } from '../i18n/strings';
import logo from '../../assets/logo.png';
import englishPicture from '../../assets/eng.jpg';
import russianPicture from '../../assets/rus.jpg';
import hindiPicture from '../../assets/hin.png';
import chinesePicture from '../../assets/chn.png';
import { useLanguageChoice } from './useLanguageChoice';
import { useSafeAreaPadding } from '../kit/safeArea';

interface LanguageRow {
  code: LanguageCode;
  picture: ImageSourcePropType;
  /**
   * A key, not a text: a text fixed in the table would keep the language in use when the module
   * loaded.
   */
  label: StringKey;
}

/**
 * The order here is the order on screen. A code also serves as the React key and ends the testID
 * ('en' gives language-en), so it may appear only once.
 */
const rows: readonly LanguageRow[] = [
  { code: 'en', picture: englishPicture, label: 'lng_eng' },
  { code: 'ru', picture: russianPicture, label: 'lng_rus' },
  { code: 'hi', picture: hindiPicture, label: 'lng_hi' },
  { code: 'cn', picture: chinesePicture, label: 'lng_cn' },
];

export function ChooseLanguageScreen() {
  // The selection need not match the language of the texts: 'ru' can be checked while the screen
  // still reads in English.
  const { selection, choose, next } = useLanguageChoice();
  const safeArea = useSafeAreaPadding();

  return (
    <View style={[styles.screen, safeArea]}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{strings.get('choose_language')}</Text>
      <View style={styles.list} accessibilityRole="radiogroup">
        {rows.map(row => (
          <Pressable
            key={row.code}
            style={styles.row}
            onPress={() => choose(row.code)}
            accessibilityRole="radio"
            accessibilityLabel={strings.get(row.label)}
            accessibilityState={{ checked: row.code === selection }}
            testID={`language-${row.code}`}
          >
            <Image source={row.picture} style={styles.picture} accessible={false} aria-hidden />
            <Text style={styles.label}>{strings.get(row.label)}</Text>
            <View style={styles.checkBox}>
              {row.code === selection && (
                <Icon name="check" size={10} color={accentColor} testID="language-check" />
              )}
            </View>
          </Pressable>
        ))}
      </View>
      <Pressable
        style={styles.next}
        onPress={next}
        accessibilityRole="button"
        accessibilityLabel={strings.get('next')}
        testID="language-next"
      >
        <Text style={styles.nextText}>{strings.get('next')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A row's parts have fixed widths, 30 + 15 + 120 + 15 + 10 = 190 of the list's 320, so pictures,
 * labels and marks line up in columns whatever the length of a label.
 */
const styles = StyleSheet.create({
  screen: centredScreen,
  logo: { width: 130, height: 160, borderRadius: 10 },
  title: { marginTop: 40, fontSize: 30, color: accentColor },
  list: { marginTop: 30, width: 320 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 30, height: 20 },
  label: { marginLeft: 15, width: 120, fontSize: 18, color: accentColor },
  // Always there, so the rows keep their places when the mark moves.
  checkBox: { marginLeft: 15, width: 10, alignItems: 'center' },
  next: { ...accentButton, marginTop: 40 },
  nextText: accentButtonText,
});
