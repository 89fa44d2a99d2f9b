// One conversation, direct or group: marked open in the login state while shown, polled every 4 s, and marked
// seen up to the highest message held after each poll.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { ChatMessage, type ConvType, OrvanelApiClient } from "../../core/api_client";
import { useNavigator } from "../../core/navigator";
import { useStateTree } from "../../core/state_tree";
import { platform } from "../../platform/platform";
import { buildAvatar } from "../../widgets/avatar";
import { ChatSkeleton } from "../../widgets/skeletons";

/**
 * Shows one conversation and keeps it current by polling. The effect in ChatPage owns the whole
 * cycle: it marks the conversation open, polls at once and then on an interval, and undoes all of
 * it in its cleanup. Its local list `held` is the working copy, and the `messages` state is what
 * gets drawn; undefined there means that no poll has produced a result yet and shows the skeleton.
 * Each poll asks for what follows the highest id held, merges the answer and reports the new
 * highest id as seen.
 */
export const kChatPollMs = 4000;

export interface ChatTarget {
  convType: ConvType;
  /** The friend's child id or the group id. */
  id: string;
  /**
   * Used for the title alone. It is neither part of the conversation key nor a dependency of the
   * effect, so a changed name does not restart the polling.
   */
  name: string;
}

/** "dm:<peerChildId>" or "group:<groupId>". */
export function conversationKey(t: ChatTarget): string {
  return `${t.convType}:${t.id}`;
}

export function ChatPage({ target }: { target: ChatTarget }) {
  const { appState } = useStateTree();
  const nav = useNavigator();
  const [messages, setMessages] = useState<ChatMessage[] | undefined>();
  const key = conversationKey(target);

  useEffect(() => {
    // Belongs to this one run of the effect. A request still under way when the target changes
    // finds it false and drops its rows, so they cannot land in the next conversation.
    let live = true;
    // A plain variable and not state, because poll() must read the newest list without waiting for
    // a render. It starts empty with each run of the effect.
    let held: ChatMessage[] = [];
    appState.setOpenConv(key);

    async function poll(): Promise<void> {
      // Token and child are read anew on each tick. If either is missing the poll ends without
      // touching the messages, and the next tick tries again.
      const token = appState.token;
      const me = appState.activeChild?.childId;
      if (!token || !me) return;
      const api = new OrvanelApiClient();
      try {
        // The list is kept in ascending id order, so its last entry has the highest id: with 3, 5
        // and 9 held the request asks from 9, and with nothing held from 0.
        const since = held.length > 0 ? held[held.length - 1].id : 0;
        const rows = await api.listMessages({
          token,
          convType: target.convType,
          myChildId: me,
          peerChildId: target.convType === "dm" ? target.id : null,
          groupId: target.convType === "group" ? target.id : null,
          sinceId: since,
        });
        if (!live) return;
        // The interval does not wait for a slow request, so two polls can ask from the same id. If
        // both bring message 6, the second finds it already held and drops it.
        const fresh = rows.map((r) => ChatMessage.fromJson(r)).filter((m) => !held.some((h) => h.id === m.id));
        // Spreading builds a new array before the in-place sort, so the array already given to
        // React is not altered and setMessages sees a changed reference.
        held = [...held, ...fresh].sort((a, b) => a.id - b.id);
        setMessages(held);
        if (held.length > 0) appState.markConversationSeen(key, held[held.length - 1].id);
      } catch (e) {
        // A failure before any success turns the skeleton into an empty list; a later one keeps
        // the messages shown. `held` stays as it was, so the next poll asks from the same id.
        if (live) setMessages((m) => m ?? []);
        console.log(`[ChatPage] poll failed: ${e}`);
      } finally {
        // Each poll has its own client, released here after success, failure or an early return.
        api.dispose();
      }
    }

    void poll();
    const timer = platform().clock.setInterval(() => void poll(), kChatPollMs);
    return () => {
      live = false;
      platform().clock.clearInterval(timer);
      // When the target changes, React runs this cleanup before the next effect, so the mark is
      // cleared first and then set to the new key.
      appState.setOpenConv(undefined);
    };
  }, [appState, key, target.convType, target.id]);

  const me = appState.activeChild?.childId;
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="返回" onClick={() => nav.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: "center", mr: 5.5 }} noWrap>
            {target.name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {messages === undefined ? (
          <ChatSkeleton />
        ) : (
          <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
            {messages.map((m) => {
              const mine = m.senderId === me;
              return (
                <Box
                  key={m.id}
                  sx={{
                    display: "flex",
                    gap: 1,
                    flexDirection: mine ? "row-reverse" : "row",
                    alignItems: "flex-start",
                  }}
                >
                  {buildAvatar(m.senderAvatar, m.senderName, 18)}
                  <Box sx={{ maxWidth: "72%" }}>
                    {mine ? null : (
                      <Typography sx={{ fontSize: 12, color: "text.secondary", mb: 0.25 }}>{m.senderName}</Typography>
                    )}
                    <Box
                      sx={{
                        px: 1.5,
                        py: 1,
                        borderRadius: "16px",
                        bgcolor: mine ? "#B2DFDB" : "#FFFFFF",
                        whiteSpace: "pre-wrap",
                        wordBreak: "break-word",
                      }}
                    >
                      {m.contentType === "voice" ? "🎤 语音消息" : m.content}
                    </Box>
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The direct conversation with a friend. */
ChatPage.dm = (name: string, peerChildId: string) => <ChatPage target={{ convType: "dm", id: peerChildId, name }} />;

/** A group's conversation. */
ChatPage.group = (groupId: string, name: string) => <ChatPage target={{ convType: "group", id: groupId, name }} />;
