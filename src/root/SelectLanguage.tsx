import { appLogo as logo } from '../platform/retailerPictures';
import { ChooserPage, ChooserRow } from './ChooserPage';
import { phrase } from '../common/phrase';
import type { LanguageRecord } from '../common/types';


interface SelectLanguageProps {
  languages: Readonly<Record<string, LanguageRecord>>;
  setSelectLanguage: (open: boolean) => void;
  /** The root's language callback. */
  onLanguage: (key: string) => void;
}

export function SelectLanguage({ languages, setSelectLanguage, onLanguage }: SelectLanguageProps) {
  const keys = Object.keys(languages);
  // The title is read from the first language, before the user has said which one they read.
  const title = phrase(keys.length > 0 ? languages[keys[0]] : undefined, 'Select Language');
  return (
    <ChooserPage logo={logo} title={title} testID="select-language">
      {keys.map((key) => (
        <ChooserRow
          key={key}
          label={languages[key].language}
          testID={`language-${key}`}
          onPress={() => {
            setSelectLanguage(false);
            onLanguage(key);
          }}
        />
      ))}
    </ChooserPage>
  );
}
