package androidx.core.app;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class NotificationChannelCompat {
    // Made by its Builder.
    private NotificationChannelCompat() { throw new RuntimeException("Stub!"); }

    @NonNull public String getId() { throw new RuntimeException("Stub!"); }
    public int getImportance() { throw new RuntimeException("Stub!"); }

    public static class Builder {
        public Builder(@NonNull String id, int importance) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setName(@Nullable CharSequence name) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setDescription(@Nullable String description) { throw new RuntimeException("Stub!"); }
        @NonNull public NotificationChannelCompat build() { throw new RuntimeException("Stub!"); }
    }
}
