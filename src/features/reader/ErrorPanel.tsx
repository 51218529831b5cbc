import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

export interface ErrorPanelProps {
  title: string;
  message?: string | undefined;
  onRetry: () => void;
}

/** An alert-style panel in the page body (not a modal): title, message and "Try again". */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1, p: 3 }}>
      <Alert
        severity="error"
        variant="outlined"
        sx={{ maxWidth: 480, width: '100%', bgcolor: 'background.paper', whiteSpace: 'pre-line' }}
        action={
          <Button
            color="inherit"
            onClick={onRetry}
            // The panel keeps the message's line breaks; the button's label stays on one line.
            sx={{ alignSelf: 'flex-end', whiteSpace: 'nowrap' }}
          >
            Try again
          </Button>
        }
      >
        <AlertTitle>{title}</AlertTitle>
        {message}
      </Alert>
    </Box>
  );
}
