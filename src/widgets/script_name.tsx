// A script's name in its own letters. Devanagari and Roman letters are drawn as text in the
// app's faces; the other names are pictures drawn from their Noto Sans faces
// (scripts/make_script_name_pictures.mjs), so that offering a script does not fetch its face.
import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { textStyle } from '../core/theme';
import { verseScriptInfo, type VerseScript } from '../core/verse_script';
import { useAppTheme } from './use_app_theme';

const PICTURES: Partial<Record<VerseScript, { source: ImageSourcePropType; width: number }>> = {
  bengali: { source: require('../../assets/script_names/bengali.png'), width: 40 },
  gujarati: { source: require('../../assets/script_names/gujarati.png'), width: 53 },
  gurmukhi: { source: require('../../assets/script_names/gurmukhi.png'), width: 50 },
  kannada: { source: require('../../assets/script_names/kannada.png'), width: 39 },
  malayalam: { source: require('../../assets/script_names/malayalam.png'), width: 76 },
  odia: { source: require('../../assets/script_names/odia.png'), width: 42 },
  tamil: { source: require('../../assets/script_names/tamil.png'), width: 50 },
  telugu: { source: require('../../assets/script_names/telugu.png'), width: 49 },
};
// The pictures are drawn at 16 points with a line of 1.5.
const PICTURE_HEIGHT = 24;

export function ScriptName({ script, selected = false }: { script: VerseScript; selected?: boolean }) {
  const theme = useAppTheme();
  const { palette } = theme;
  const color = selected ? theme.fixed.saffron : palette.textPrimary;
  const picture = PICTURES[script];
  const { ownName } = verseScriptInfo(script);
  if (picture === undefined) {
    return <Text style={[styles.name, { color }]}>{ownName}</Text>;
  }
  return (
    <Image
      source={picture.source}
      accessibilityLabel={ownName}
      style={{ width: picture.width, height: PICTURE_HEIGHT, tintColor: color }}
    />
  );
}

const styles = StyleSheet.create({
  name: textStyle('outfit', { size: 16, weight: 600, lineHeight: 1.5 }),
});
