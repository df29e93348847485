// The study plan's choices in AYARLAR: "Sınav tarihim" (optional), the weekly goal's days, kept on
// the server for every device, and "Çalışma hatırlatıcısı", kept on this device.
import {
  Box,
  Button,
  Card,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { StudySettings } from '@varn/contract';
import { changeStudySettings, usePlan } from '../../api/progress_queries';
import { platform } from '../../platform';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { setReminderTime, switchReminder, useReminderChoice } from './study_reminder';

/**
 * The goals on offer. The select can show only a value that has an item here, so a goal the server
 * may hold needs its place in this list.
 */
const GOAL_DAYS = [3, 4, 5, 6, 7];
const NOT_SAVED = 'Kaydedilemedi. Bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Keeps no copy of the settings: the fields draw what the plan holds, so after a refused change
 * they show the plan's value again. Only the error is local state.
 */
function PlanChoices({ settings }: { settings: StudySettings }) {
  const [error, setError] = useState<string | null>(null);
  // Lays the one changed field over the current settings and sends them all. With a date of
  // 2027-06-14 and 5 days, a change to 3 days sends that same date with 3.
  const save = (change: Partial<StudySettings>) => {
    // Takes away the message of an earlier failure as soon as a new try begins.
    setError(null);
    changeStudySettings({ ...settings, ...change }).catch((err: unknown) => {
      debugLog(`study settings not saved: ${errorText(err)}`);
      setError(NOT_SAVED);
    });
  };
  // A controlled input needs a string, so a null date is drawn as an empty one; going back, an
  // emptied field gives "" and `|| null` turns it into null, the form for no date. The goal passes
  // through `Number` so that it is sent as a number.
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          type="date"
          label="Sınav tarihim"
          value={settings.examDate ?? ''}
          onChange={(e) => save({ examDate: e.target.value || null })}
          slotProps={{ inputLabel: { shrink: true } }}
          sx={{ flex: 1 }}
        />
        {settings.examDate !== null && (
          <Button sx={{ minHeight: 48 }} onClick={() => save({ examDate: null })}>
            Tarihi sil
          </Button>
        )}
      </Box>
      <TextField
        select
        label="Haftalık hedef"
        value={settings.weeklyGoalDays}
        onChange={(e) => save({ weeklyGoalDays: Number(e.target.value) })}
      >
        {GOAL_DAYS.map((n) => (
          <MenuItem key={n} value={n}>
            {`Haftada ${n} gün`}
          </MenuItem>
        ))}
      </TextField>
      {error !== null && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: '0.875rem' }}>
          {error}
        </Typography>
      )}
    </>
  );
}

/**
 * The choice itself lives in the reminder module, outside React, and reaches this component
 * through `useReminderChoice`; the handlers only ask that module for a change.
 */
function ReminderChoice() {
  const choice = useReminderChoice();
  const [denied, setDenied] = useState(false);
  // Without support the switch is drawn off and disabled and the time field is hidden, even if the
  // kept choice says on.
  const { supported } = platform().reminder;
  // For calls that throw, such as a failed write to the device. These are only logged, while a
  // refused permission is no error and has its own message.
  const report = (err: unknown) => debugLog(`reminder not changed: ${errorText(err)}`);
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            checked={supported && choice.on}
            disabled={!supported}
            onChange={(e) => {
              // Clears the last refusal first, so that switching again does not show it while the
              // permission is being asked for.
              setDenied(false);
              // Resolves to false only when switching on was refused the permission; switching off
              // gives true, so it never raises the message.
              switchReminder(e.target.checked)
                .then((done) => setDenied(!done))
                .catch(report);
            }}
          />
        }
        label="Çalışma hatırlatıcısı"
        sx={{ minHeight: 48 }}
      />
      {!supported && (
        <Typography sx={{ fontSize: '0.875rem', color: 'tone.muted' }}>
          Hatırlatıcılar yalnızca VARN Sınavı uygulamasında çalışır.
        </Typography>
      )}
      {denied && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: '0.875rem' }}>
          Bildirim izni verilmedi; hatırlatıcı kapalı kaldı.
        </Typography>
      )}
      {supported && choice.on && (
        <TextField
          type="time"
          label="Hatırlatma saati"
          value={choice.time}
          onChange={(e) => void setReminderTime(e.target.value).catch(report)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      )}
    </>
  );
}

export function StudyPlanSettings() {
  // Undefined while there is no plan to show. The plan's fields wait for it, but the reminder
  // depends on the device alone and is drawn at once.
  const plan = usePlan().data;
  return (
    <Card
      elevation={2}
      data-study-settings
      sx={{ borderRadius: 3, mx: 2, mt: 1.5, p: 2, display: 'grid', gap: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: '1rem' }}>
        Çalışma planı
      </Typography>
      {plan && <PlanChoices settings={plan.settings} />}
      <ReminderChoice />
    </Card>
  );
}
