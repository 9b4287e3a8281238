/** The grouped column chart, drawn with the chart library's needed parts only. */
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js'
import type { ChartSpec } from './overview'

// Chart.js finds controllers, elements, scales and plugins through this registry, so another chart
// or axis type used below has to be registered here first, or creating the chart throws.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip)

/**
 * The caller owns the returned chart and must destroy it before drawing on the same canvas again,
 * since Chart.js refuses a canvas that is in use.
 */
export function drawChart(canvas: HTMLCanvasElement, spec: ChartSpec): Chart<'bar'> {
  // The left scale sets its own `ticks` after spreading this, which replaces the whole object, so
  // the colour is repeated there.
  const axis = (colour: string) => ({ ticks: { color: colour }, border: { color: colour } })
  // `twoAxes` guards the read of `series[1]`, which one-axis data lacks.
  return new Chart(canvas, {
    type: 'bar',
    data: {
      labels: spec.labels,
      datasets: spec.series.map((s) => ({ label: s.label, data: s.data, backgroundColor: s.color, yAxisID: s.axis, maxBarThickness: 18 })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: ['click', 'touchstart', 'touchmove', 'mousemove'],
      interaction: { mode: 'index', intersect: false },
      // the legend stands above the scrolling box, so both entries stay in view
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
      scales: {
        x: { grid: { display: false } },
        left: {
          type: 'linear',
          position: 'left',
          min: 0,
          max: spec.leftMax,
          ...axis(spec.series[0].color),
          ticks: { color: spec.series[0].color, precision: 0, stepSize: 1 },
        },
        ...(spec.twoAxes
          ? {
              right: {
                type: 'linear' as const,
                position: 'right' as const,
                min: 0,
                grid: { drawOnChartArea: false },
                ...axis(spec.series[1].color),
              },
            }
          : {}),
      },
    },
  })
}
