import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useStateHolder } from '../../../shared/useStateHolder';
import type { RouteDefinition } from '../../../shell/navigation/types';
import type { PasswordPromptModel } from '../list/PasswordPromptModel';

/** What the dialog pops with once its book no longer waits for a password. */
export const passwordAccepted = 'password-accepted';

/** The dialog's route: it pops with `passwordAccepted`, or with nothing when declined. */
export function passwordRoute(
  model: PasswordPromptModel,
): RouteDefinition<typeof passwordAccepted> {
  return {
    kind: 'dialog',
    barrierDismissible: false,
    build: (pop) => <PasswordDialog model={model} onClose={pop} />,
  };
}

export const incorrectPasswordMessage = 'Incorrect password';

/**
 * Asks for the password of the book the model names: OK (or Enter) tries it, Cancel (or Escape)
 * pops with nothing. After a wrong one it says so and selects what was typed, so typing replaces
 * it. It pops with `passwordAccepted` once the model stops asking.
 */
export function PasswordDialog({
  model,
  onClose: close,
}: {
  model: PasswordPromptModel;
  onClose: (result?: typeof passwordAccepted) => void;
}) {
  const state = useStateHolder(model);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const messageId = useId();
  const asked = state.kind === 'PasswordAsked' ? state : undefined;
  const attempt = asked?.attempt;
  const incorrect = asked?.incorrect === true;

  useEffect(() => {
    if (attempt === undefined) close(passwordAccepted);
  }, [attempt, close]);

  useEffect(() => {
    if (!incorrect) return;
    field.current?.focus();
    field.current?.select();
  }, [attempt, incorrect]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    model.submit(text);
  };
  const cancel = () => close();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    cancel();
  };

  return (
    <Paper
      component="form"
      role="dialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      elevation={24}
      noValidate
      onSubmit={submit}
      onKeyDown={onKeyDown}
      sx={{ width: 'min(35rem, calc(100vw - 80px))', p: '24px 24px 8px', borderRadius: '4px' }}
    >
      <Typography variant="h6" component="h2" id={titleId} sx={{ mb: 1, overflowWrap: 'anywhere' }}>
        {asked?.title}
      </Typography>
      <Typography variant="body2" id={messageId} sx={{ mb: 2 }}>
        Enter the password to open this book.
      </Typography>
      <TextField
        inputRef={field}
        autoFocus
        fullWidth
        variant="standard"
        type="password"
        label="Password"
        autoComplete="off"
        value={text}
        error={incorrect}
        helperText={incorrect ? incorrectPasswordMessage : ' '}
        onChange={(event) => setText(event.target.value)}
        slotProps={{
          htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false },
          formHelperText: { role: incorrect ? 'alert' : undefined },
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <Button onClick={cancel} sx={{ minHeight: 48, minWidth: 64 }}>
          Cancel
        </Button>
        <Button
          type="submit"
          disabled={text === '' || asked?.checking === true}
          sx={{ minHeight: 48, minWidth: 64 }}
        >
          OK
        </Button>
      </div>
    </Paper>
  );
}
