import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EmojiObjectsOutlined from '@mui/icons-material/EmojiObjectsOutlined';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import SpellcheckOutlined from '@mui/icons-material/SpellcheckOutlined';
import TipsAndUpdatesOutlined from '@mui/icons-material/TipsAndUpdatesOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import type { PlainTexts } from '@/l10n/AppLocalizations';

/** An icon component of the lesson screens, drawn at whatever size and colour the caller gives. */
export type LearnIcon = typeof TranslateOutlined;

/**
 * One lesson category as the app shows it: the hub's topic tile, the strategy
 * cards that open it and its own lesson list all take their look from here.
 */
export interface LearnCategory {
  readonly route: string;
  readonly routeName: string;
  /** The server's category key, which the lesson list asks for. */
  readonly key: string;
  readonly title: keyof PlainTexts;
  /** The lesson list's header line. */
  readonly description: keyof PlainTexts;
  /** The same in light and dark. */
  readonly accentColor: string;
  readonly icon: LearnIcon;
  /** The hub's count while the server's categories are not there (loading, failed, or a key it does not send). */
  readonly defaultLessonCount: number;
}

export const LEARN_CATEGORY = {
  vocabulary: {
    route: '/learn/vocabulary',
    routeName: 'learnVocabulary',
    key: 'vocabulary',
    title: 'learnCategoryVocabularyTitle',
    description: 'learnCategoryVocabularyDescription',
    accentColor: '#7C3AED',
    icon: TranslateOutlined,
    defaultLessonCount: 30,
  },
  phrases: {
    route: '/learn/phrases',
    routeName: 'learnPhrases',
    key: 'phrases',
    title: 'learnCategoryPhrasesTitle',
    description: 'learnCategoryPhrasesDescription',
    accentColor: '#059669',
    icon: ChatBubbleOutlineOutlined,
    defaultLessonCount: 15,
  },
  idioms: {
    route: '/learn/idioms',
    routeName: 'learnIdioms',
    key: 'idioms',
    title: 'learnCategoryIdiomsTitle',
    description: 'learnCategoryIdiomsDescription',
    accentColor: '#D97706',
    icon: EmojiObjectsOutlined,
    defaultLessonCount: 10,
  },
  grammar: {
    route: '/learn/grammar',
    routeName: 'learnGrammar',
    key: 'grammar',
    title: 'learnCategoryGrammarTitle',
    description: 'learnCategoryGrammarDescription',
    accentColor: '#E11D48',
    icon: SpellcheckOutlined,
    defaultLessonCount: 20,
  },
  tricks: {
    route: '/learn/tricks',
    routeName: 'learnTricks',
    key: 'tricks',
    title: 'learnCategoryTricksTitle',
    description: 'learnCategoryTricksDescription',
    accentColor: '#2563EB',
    icon: TipsAndUpdatesOutlined,
    defaultLessonCount: 10,
  },
  listeningSkills: {
    route: '/learn/listening-skills',
    routeName: 'learnListeningSkills',
    key: 'listening_skills',
    title: 'learnCategoryListeningSkillsTitle',
    description: 'learnCategoryListeningSkillsDescription',
    accentColor: '#0D9488',
    icon: HeadphonesOutlined,
    defaultLessonCount: 10,
  },
} as const satisfies Record<string, LearnCategory>;

/** The six categories in the hub's order. */
export const LEARN_CATEGORIES: readonly LearnCategory[] = [
  LEARN_CATEGORY.vocabulary,
  LEARN_CATEGORY.phrases,
  LEARN_CATEGORY.idioms,
  LEARN_CATEGORY.grammar,
  LEARN_CATEGORY.tricks,
  LEARN_CATEGORY.listeningSkills,
];
