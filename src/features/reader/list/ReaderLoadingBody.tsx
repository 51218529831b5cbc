import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/**
 * "Loading pdf documents" with a spinner: the list page's loading state, and what the app shows
 * while the reader's code arrives, so one turns into the other unseen. Kept apart from the list
 * page, which is a code chunk of its own.
 */
export function ReaderLoadingBody() {
  return (
    <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography>Loading pdf documents</Typography>
      <Box sx={{ height: 10 }} />
      <CircularProgress />
    </Box>
  );
}
