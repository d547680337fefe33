/*
 * Lets a request form hold one photo, with the file itself owned by the parent. The attach button
 * opens a bottom sheet, a choice there runs the image picker, and the resulting file goes up
 * through `onChange`. It returns as the `document` prop, from which the preview is derived. The
 * hint at the end is independent of this flow.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DeleteIcon from '@mui/icons-material/Delete';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import {
  Box,
  Button,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { SheetHandle, sheetPaperSx } from '../../../core/widgets/bottom_sheet';
import { imagePicker, type ImageSource } from '../../../platform/image_picker';
import { useHrMessages } from './hr_messages';
import { HrColors } from './hr_status';
import { useIsMounted } from './use_is_mounted';

// The document photo of the request forms.

export const DOCUMENT_QUALITY = 80;
export const DOCUMENT_MAX_WIDTH = 1600;

/** Attach a document photo (camera or gallery), show it, remove it. */
export function HrDocumentField({
  document,
  onChange,
}: {
  readonly document: File | null;
  /**
   * Receives the picked file, or null on removal; the view changes only once the parent passes the
   * new value back as `document`.
   */
  readonly onChange: (document: File | null) => void;
}) {
  const l10n = useAppLocalizations();
  const messages = useHrMessages();
  const isMounted = useIsMounted();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Memoized so that re-renders, such as opening the sheet, reuse one object URL per file instead
  // of creating another each time.
  const previewUrl = useMemo(() => (document === null ? null : URL.createObjectURL(document)), [document]);
  // An object URL keeps its file's data reachable until revoked. The cleanup closes over its own
  // `previewUrl`, so replacing photo A with B revokes A's URL and leaves B's in use; unmounting
  // revokes the last one.
  useEffect(
    () => () => {
      if (previewUrl !== null) URL.revokeObjectURL(previewUrl);
    },
    [previewUrl],
  );

  const pick = async (source: ImageSource) => {
    // Closes the sheet before the wait, so it goes away even if the picker is then cancelled or
    // fails.
    setSheetOpen(false);
    try {
      const file = await imagePicker
        .get()
        .pickImage({ source, imageQuality: DOCUMENT_QUALITY, maxWidth: DOCUMENT_MAX_WIDTH });
      // A null result leaves the present document as it was, and a file arriving after unmount is
      // dropped.
      if (file !== null && isMounted()) onChange(file);
    } catch (e) {
      if (isMounted()) messages.failure(e);
    }
  };

  // `previewUrl` is null exactly when `document` is, yet testing both lets TypeScript narrow the
  // image source to a string.
  return (
    <Box>
      {document === null || previewUrl === null ? (
        <Button
          variant="outlined"
          startIcon={<AttachFileIcon />}
          onClick={() => {
            setSheetOpen(true);
          }}
        >
          {l10n.hrDocument}
        </Button>
      ) : (
        <Box>
          <Box
            component="img"
            src={previewUrl}
            alt={l10n.hrDocument}
            sx={{ height: 160, maxWidth: '100%', borderRadius: '8px', objectFit: 'cover', display: 'block' }}
          />
          <Button
            color="error"
            startIcon={<DeleteIcon />}
            onClick={() => {
              // Once the parent passes null back, the attach button returns and the effect above
              // releases the old URL.
              onChange(null);
            }}
          >
            {l10n.hrRemovePhoto}
          </Button>
        </Box>
      )}
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => {
          // Dismissing the sheet starts no pick and leaves the document unchanged.
          setSheetOpen(false);
        }}
        slotProps={{
          paper: { role: 'dialog', 'aria-modal': true, 'aria-label': l10n.hrDocument, sx: sheetPaperSx },
        }}
      >
        <SheetHandle />
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void pick('camera')}>
              <ListItemIcon>
                <PhotoCameraIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.hrTakePhoto} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void pick('gallery')}>
              <ListItemIcon>
                <PhotoLibraryIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.hrFromGallery} />
            </ListItemButton>
          </ListItem>
        </List>
      </Drawer>
    </Box>
  );
}

/** The hint under the type field when the chosen type asks for a document (never enforced). */
export function HrDocumentRequiredHint() {
  const l10n = useAppLocalizations();
  // Has no condition of its own, so the caller decides when to render it.
  return (
    <Typography variant="caption" component="p" sx={{ color: HrColors.orange800, mt: '6px' }}>
      {l10n.hrDocumentRequired}
    </Typography>
  );
}
