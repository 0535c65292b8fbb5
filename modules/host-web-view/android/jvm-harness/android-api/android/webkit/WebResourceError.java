package android.webkit;

public abstract class WebResourceError {
    WebResourceError() {}
    public abstract int getErrorCode();
    public abstract CharSequence getDescription();

    // What the harness hands the client; not part of the declared face.
    private static final class Made extends WebResourceError {
        private final int code;
        private final String description;

        private Made(int code, String description) {
            this.code = code;
            this.description = description;
        }
        @Override public int getErrorCode() { return code; }
        @Override public CharSequence getDescription() { return description; }
    }
}
