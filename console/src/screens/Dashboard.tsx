/*
 * Shows the console's opening figures: scans and points for today and this month, conversions
 * still waiting, and a chart of scans per day. One GET request brings all of it, so the cards and
 * the chart come from the same answer. The page shows the error, the loading state or the figures,
 * one at a time.
 */
import { Box, Card, CardContent, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { Loading, Title, useDataProvider } from 'react-admin';

import type { ConsoleDataProvider } from '../dataProvider';
import { formatMoney, formatNumber } from '../format';
import { ScansChart } from './ScansChart';

/**
 * The answer of GET /dashboard. Each day in perDay must start with YYYY-MM-DD, since ScansChart
 * cuts its labels out of fixed positions in that text.
 */
export interface DashboardFigures {
  today: { scans: number; points: number };
  month: { scans: number; points: number };
  waiting: { count: number; amount: number };
  perDay: { day: string; scans: number }[];
}

/**
 * Takes text that is already formatted, so the caller picks the number format and the unit for
 * each card.
 */
function Figure({ label, value, detail }: { label: string; value: string; detail: string }) {
  return (
    <Card sx={{ flex: '1 1 220px' }}>
      <CardContent>
        <Typography variant="subtitle2" component="h2" color="text.secondary">
          {label}
        </Typography>
        <Typography variant="h4" component="p">
          {value}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {detail}
        </Typography>
      </CardContent>
    </Card>
  );
}

export function Dashboard() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  // The error is tested before the data below. React Query keeps the last good data when a later
  // fetch fails, so a failed refresh shows the message in place of the older figures.
  const { data, error } = useQuery({
    queryKey: ['dashboard'],
    queryFn: () => dataProvider.call<DashboardFigures>('GET', '/dashboard'),
  });
  return (
    <Box sx={{ py: 2 }} data-testid="dashboard">
      <Title title="Tổng quan" />
      {error ? (
        <Typography role="alert" color="error">
          {error.message}
        </Typography>
      ) : !data ? (
        <Loading loadingPrimary="ra.page.loading" loadingSecondary="ra.message.loading" />
      ) : (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mb: 2 }}>
            <Figure
              label="Hôm nay"
              value={`${formatNumber(data.today.scans)} lượt quét`}
              detail={`${formatNumber(data.today.points)} điểm đã cộng`}
            />
            <Figure
              label="Tháng này"
              value={`${formatNumber(data.month.scans)} lượt quét`}
              detail={`${formatNumber(data.month.points)} điểm đã cộng`}
            />
            <Figure
              label="Quy đổi đang chờ"
              value={formatNumber(data.waiting.count)}
              detail={`Mới và đang xử lý, tổng ${formatMoney(data.waiting.amount)}`}
            />
          </Box>
          <Card>
            <CardContent>
              <Typography variant="h6" component="h2" gutterBottom>
                Lượt quét 30 ngày qua
              </Typography>
              <ScansChart days={data.perDay} />
            </CardContent>
          </Card>
        </>
      )}
    </Box>
  );
}
