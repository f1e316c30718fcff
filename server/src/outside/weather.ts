import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** Mean day temperature (℃) of each month in a subtropical district like 澄湾. */
const MONTHLY_HIGH = [14, 15, 19, 24, 28, 31, 33, 33, 30, 26, 21, 16];
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A small steady offset per place and day, so different places and days read differently. */
function offset(location: string, day: string): number {
  return createHash('sha256').update(`${location}|${day}`).digest()[0] % 5;
}

/**
 * Local stand-in for the Baidu Map weather service, API version 3: the same answer shape
 * (`results[0].weather_data[0].temperature`, e.g. "24 ~ 17℃") with plausible values.
 */
export function weatherRoutes(app: FastifyInstance, accessKey: string): void {
  app.get('/outside/weather/telematics/v3/weather', async (request) => {
    const query = request.query as Record<string, unknown>;
    const location = typeof query.location === 'string' ? query.location : '';
    if (query.ak !== accessKey) return { error: 200, status: 'APP不存在，AK有误请检查再重试' };
    if (location === '') return { error: -3, status: 'No result available' };
    const now = app.ctx.clock();
    const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    const high = MONTHLY_HIGH[now.getMonth()] + offset(location, day) - 2;
    const low = high - 7;
    const current = high - 2;
    return {
      error: 0,
      status: 'success',
      date: day,
      results: [
        {
          currentCity: location,
          pm25: String(30 + offset(location, `${day}pm`) * 8),
          index: [],
          weather_data: [
            {
              date: `${WEEKDAYS[now.getDay()]} ${two(now.getMonth() + 1)}月${two(now.getDate())}日 (实时：${current}℃)`,
              weather: '多云',
              wind: '微风',
              temperature: `${high} ~ ${low}℃`,
            },
          ],
        },
      ],
    };
  });
}
