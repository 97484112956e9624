import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import TrendingFlatOutlined from '@mui/icons-material/TrendingFlatOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import { AppTag, AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { useL10n } from '@/l10n/useL10n';
import { TrendDirection } from '../../domain/entities/TrendDirection';
import { TrendDirectionL10n } from '../analyticsLabels';

/** The icon that stands for each trend direction. */
export const TREND_ICONS: Readonly<Record<TrendDirection, typeof TrendingUpOutlined>> = {
  [TrendDirection.improving]: TrendingUpOutlined,
  [TrendDirection.steady]: TrendingFlatOutlined,
  [TrendDirection.declining]: TrendingDownOutlined,
  [TrendDirection.insufficientEvidence]: HourglassEmptyOutlined,
};

/** How strongly a trend's tag stands out: an improvement in primary, a decline as a warning. */
export const TREND_EMPHASIS: Readonly<Record<TrendDirection, AppTagEmphasis>> = {
  [TrendDirection.improving]: AppTagEmphasis.primary,
  [TrendDirection.steady]: AppTagEmphasis.neutral,
  [TrendDirection.declining]: AppTagEmphasis.warning,
  [TrendDirection.insufficientEvidence]: AppTagEmphasis.neutral,
};

export interface TrendTagProps {
  trend: TrendDirection;
  /** The tag's text; the trend's own label ("Improving") when none is given. */
  label?: string;
}

/** A small tag for a trend: its icon, its label (or the given text) and its emphasis. */
export function TrendTag({ trend, label }: TrendTagProps) {
  const l10n = useL10n();
  const Icon = TREND_ICONS[trend];
  return <AppTag label={label ?? TrendDirectionL10n.label(trend, l10n)} icon={<Icon aria-hidden />} emphasis={TREND_EMPHASIS[trend]} />;
}
