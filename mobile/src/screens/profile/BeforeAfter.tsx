/*
 * Turns rating summaries, one per theme, into cards with a count line, two averages and a small
 * bar chart. `BeforeAfter` maps the summaries to `ThemeCard`, which draws each recent pair as two
 * `Bar`s and passes the same pairs to `chartDescription` for the chart's spoken label. Nothing
 * here keeps state, so what is drawn and what is spoken both follow the props of the current
 * render.
 */
import type { AssessedTheme, ThemeAssessments } from '@orva/contract';
import { StyleSheet, View } from 'react-native';
import { MontserratBold, TextRoboto, TextRobotoBold } from '../../components/text';

/**
 * Typed as a full record, so a theme added to the contract does not compile until it has a name
 * here.
 */
const THEME_NAMES: Record<AssessedTheme, string> = { anxiety: 'Ansiedade', pain: 'Dor' };
const BEFORE = '#9e9e9e';
const AFTER = '#428fc2';
/**
 * Sizes both the chart box and the bars, so changing it rescales the two together.
 */
const CHART_HEIGHT = 60;

/** One decimal, with the Brazilian decimal comma. */
export const rating = (value: number) => value.toFixed(1).replace('.', ',');

/**
 * Only exactly 1 takes the singular; 0 reads "0 escutas avaliadas".
 */
export const listeningsText = (count: number) =>
  count === 1 ? '1 escuta avaliada' : `${count} escutas avaliadas`;

/** What the chart shows, said in words for those who cannot see it. */
export function chartDescription(recent: ThemeAssessments['recent']): string {
  // Pairs keep the order they came in: 8 to 3 and then 6 to 2 reads "de 8 para 3; de 6 para 2".
  const pairs = recent.map(({ before, after }) => `de ${before} para ${after}`).join('; ');
  return recent.length === 1
    ? `Última avaliação: ${pairs}`
    : `Últimas ${recent.length} avaliações: ${pairs}`;
}

/**
 * Ratings are taken to run from 0 to 10 and are not clamped: 8 gives 60 * 8 / 10 = 48 points of
 * height.
 */
function Bar({ value, color }: { value: number; color: string }) {
  return (
    <View style={[styles.bar, { height: (CHART_HEIGHT * value) / 10, backgroundColor: color }]} />
  );
}

function ThemeCard({ summary }: { summary: ThemeAssessments }) {
  // `average_before` may be null and then shows a dash, while `average_after` is formatted as it
  // is. With no recent pairs the chart is left out, but the legend stays.
  return (
    <View style={styles.card}>
      <TextRobotoBold text={THEME_NAMES[summary.theme]} size={18} />
      <TextRoboto text={listeningsText(summary.count)} size={14} color="#686868" />
      <View style={styles.averages}>
        <TextRoboto
          text={`Média antes: ${summary.average_before === null ? '—' : rating(summary.average_before)}`}
          size={15}
        />
        <TextRoboto text={`Média depois: ${rating(summary.average_after)}`} size={15} />
      </View>
      {summary.recent.length > 0 && (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={chartDescription(summary.recent)}
          style={styles.chart}
        >
          {summary.recent.map((pair, index) => (
            <View key={index} style={styles.pair}>
              <Bar value={pair.before} color={BEFORE} />
              <Bar value={pair.after} color={AFTER} />
            </View>
          ))}
        </View>
      )}
      <View style={styles.legend} importantForAccessibility="no-hide-descendants">
        <View style={[styles.swatch, { backgroundColor: BEFORE }]} />
        <TextRoboto text="Antes" size={12} />
        <View style={[styles.swatch, styles.spaced, { backgroundColor: AFTER }]} />
        <TextRoboto text="Depois" size={12} />
      </View>
    </View>
  );
}

/** For each rated theme: how many assessed listenings, the averages and the last pairs. */
export function BeforeAfter({ summaries }: { summaries: ThemeAssessments[] }) {
  // Leaves out the heading too, so a profile whose ratings have not arrived shows no empty
  // section.
  if (summaries.length === 0) return null;
  return (
    <View style={styles.section}>
      <MontserratBold text="Antes e depois" heading={2} size={20} styleText={styles.heading} />
      {summaries.map((summary) => (
        <ThemeCard key={summary.theme} summary={summary} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { textAlign: 'center', marginBottom: 6 },
  card: { marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: '#f7f7f7' },
  averages: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    height: CHART_HEIGHT,
    marginTop: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
  },
  pair: { flexDirection: 'row', alignItems: 'flex-end', marginRight: 8 },
  bar: { width: 8, marginRight: 2, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  swatch: { width: 10, height: 10, marginRight: 4 },
  spaced: { marginLeft: 12 },
});
