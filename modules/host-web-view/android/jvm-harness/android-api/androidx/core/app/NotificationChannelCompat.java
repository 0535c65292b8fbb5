package androidx.core.app;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// A channel as its Builder set it; the service (harness.Notifications) keeps the ones made.
public class NotificationChannelCompat {
    private String id;
    private int importance;
    private CharSequence name;
    private String description;

    private NotificationChannelCompat() {}

    @NonNull public String getId() { return id; }
    public int getImportance() { return importance; }

    public static class Builder {
        private final NotificationChannelCompat channel = new NotificationChannelCompat();

        public Builder(@NonNull String id, int importance) {
            if (id == null) throw new NullPointerException("id");
            channel.id = id;
            channel.importance = importance;
        }
        @NonNull public Builder setName(@Nullable CharSequence name) { channel.name = name; return this; }
        @NonNull public Builder setDescription(@Nullable String description) { channel.description = description; return this; }
        @NonNull public NotificationChannelCompat build() {
            NotificationChannelCompat made = new NotificationChannelCompat();
            made.id = channel.id;
            made.importance = channel.importance;
            made.name = channel.name;
            made.description = channel.description;
            return made;
        }
    }
}
