/*
 * Draws the sleep chart as one SVG with headings above and a legend below. The positions come from
 * the scale helpers: the window width and the number of nights give the layout, the data gives the
 * hour range, and both turn each night into shapes. Nothing is kept between renders, so new data
 * or a resized window recalculates the whole chart. Axis labels and dashed boundaries are drawn
 * before the columns, so bars lie on top of the lines wherever they meet.
 */
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';
import { COLORS, SIZES, WEIGHTS } from '../app/theme';
import type { DaySummary } from '../services/diary/types';
import {
  CHART,
  type ColumnShapes,
  EFFICIENCY_LABELS,
  chartLayout,
  columnBoundaries,
  columnShapes,
  efficiencyToY,
  hourLabels,
  hourRange,
  timeToY,
} from './sleepChartScale';

/**
 * Exported so that the stats card can tint its sleep time icon like the bar drawn here.
 */
export const ASLEEP_COLOR = '#3BC9D3';
/**
 * Room under the plot for the dates, whose baseline sits 16 into these 24 units.
 */
const DATE_ROW_HEIGHT = 24;
/**
 * SVG text is placed by its baseline, so the axis labels are moved down by a third of this size,
 * about 3.3, to look centred on their level.
 */
const AXIS_FONT = 10;
// Browsers draw SVG text in a serif face unless told otherwise; phones use their system face.
const SVG_FONT = Platform.OS === 'web' ? 'sans-serif' : undefined;

/**
 * One column is drawn per entry, in array order, and an empty day still takes its place.
 */
export type SleepChartProps = { data: DaySummary[] };

/** One column per night: time in bed and asleep downward on the left scale, efficiency upward on the right. */
export default function SleepChart({ data }: SleepChartProps) {
  const { width: windowWidth } = useWindowDimensions();
  const layout = chartLayout(windowWidth, data.length);
  // One range serves all the nights, so a given clock time has the same height in each column and
  // matches the hour labels.
  const range = hourRange(data);
  const svgHeight = layout.plotBottom + DATE_ROW_HEIGHT;

  return (
    <View style={styles.container} testID="sleep-chart">
      <View style={[styles.headings, { width: layout.width }]}>
        <Text style={styles.heading}>时间</Text>
        <Text style={styles.heading}>效率</Text>
      </View>
      <Svg width={layout.width} height={svgHeight}>
        {hourLabels(range).map(({ hour, label }) => (
          <SvgText
            key={`h${hour}`}
            x={layout.graphLeft - 6}
            y={timeToY(hour, range) + AXIS_FONT / 3}
            fontSize={AXIS_FONT}
            fontFamily={SVG_FONT}
            fill={COLORS.textHint}
            textAnchor="end"
          >
            {label}
          </SvgText>
        ))}
        {EFFICIENCY_LABELS.map((value) => (
          <SvgText
            key={`e${value}`}
            x={layout.graphRight + 6}
            y={efficiencyToY(value) + AXIS_FONT / 3}
            fontSize={AXIS_FONT}
            fontFamily={SVG_FONT}
            fill={COLORS.textHint}
            textAnchor="start"
          >
            {String(value)}
          </SvgText>
        ))}
        {columnBoundaries(layout, data.length).map((x, i) => (
          <Line
            key={`g${i}`}
            x1={x}
            x2={x}
            y1={layout.plotTop}
            y2={layout.plotBottom}
            stroke={COLORS.border}
            strokeWidth={1}
            strokeDasharray="4 4"
          />
        ))}
        {data.map((day, i) => {
          const shapes = columnShapes(day, i, layout, range);
          // A Rect is placed by its left edge, while the dot and texts use the centre. With a
          // centre of 100 and a bar width of 20, the bar starts at 90.
          const barX = shapes.centre - shapes.barWidth / 2;
          return (
            <ChartColumn key={`c${i}`} index={i} day={day} barX={barX} shapes={shapes} dateY={layout.plotBottom + 16} />
          );
        })}
      </Svg>
      <View style={styles.legend}>
        <LegendItem color={COLORS.highlight} label="总卧床时间" />
        <LegendItem color={ASLEEP_COLOR} label="总睡眠时间" />
        <LegendItem color={COLORS.info} label="效率" />
      </View>
    </View>
  );
}

export { SleepChart };

/**
 * Everything here is in finished SVG coordinates, so the column itself does no scaling.
 */
type ChartColumnProps = {
  index: number;
  day: DaySummary;
  barX: number;
  shapes: ColumnShapes;
  dateY: number;
};

/**
 * Draws only the shapes that are present, but the date in every case, so an empty night keeps its
 * label. Both bars share the same x and width, and the asleep bar comes second so that it covers
 * the in-bed bar where they overlap. The efficiency dot follows, with its number's baseline 10
 * above the dot's centre, which clears the radius of 4.
 */
function ChartColumn({ index, day, barX, shapes, dateY }: ChartColumnProps) {
  return (
    <>
      {shapes.inBed ? (
        <Rect
          testID={`sleep-chart-in-bed-${index}`}
          x={barX}
          y={shapes.inBed.top}
          width={shapes.barWidth}
          height={shapes.inBed.height}
          rx={4}
          fill={COLORS.highlight}
        />
      ) : null}
      {shapes.asleep ? (
        <Rect
          testID={`sleep-chart-asleep-${index}`}
          x={barX}
          y={shapes.asleep.top}
          width={shapes.barWidth}
          height={shapes.asleep.height}
          rx={4}
          fill={ASLEEP_COLOR}
        />
      ) : null}
      {shapes.efficiency ? (
        <>
          <Circle cx={shapes.centre} cy={shapes.efficiency.y} r={4} fill={COLORS.info} />
          <SvgText
            x={shapes.centre}
            y={shapes.efficiency.y - 10}
            fontSize={10}
            fontFamily={SVG_FONT}
            fontWeight="bold"
            fill={COLORS.info}
            textAnchor="middle"
          >
            {String(shapes.efficiency.value)}
          </SvgText>
        </>
      ) : null}
      <SvgText x={shapes.centre} y={dateY} fontSize={AXIS_FONT} fontFamily={SVG_FONT} fill={COLORS.textSecondary} textAnchor="middle">
        {day.date}
      </SvgText>
    </>
  );
}

/**
 * The colour is passed in, so the caller must give the same constants that fill the bars and the
 * dot; nothing ties the two together.
 */
function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * The negative margin under the headings pulls the SVG up by half the chart's top margin, so the
 * headings share that space with the plot.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  headings: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    marginBottom: -CHART.topMargin / 2,
  },
  heading: { fontSize: SIZES.caption, color: COLORS.textSecondary, fontWeight: WEIGHTS.medium },
  legend: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendText: { fontSize: SIZES.caption, color: COLORS.textSecondary },
});
