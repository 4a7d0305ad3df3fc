package bf.dalvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
